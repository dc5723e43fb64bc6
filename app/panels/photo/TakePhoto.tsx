import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, IconCustom, stylesC } from '../../kit';
import type { PickedImage } from '../../platform/picker';
import { VisualiserState } from '../../services/visualiser/VisualiserState';
import PhotoSourcePopup, { type PhotoSourcePopupHandle } from './PhotoSourcePopup';

export const INTRODUCTION =
  'You can now visualise your Door/Window with our Visualiser. It allows you to see what different styles of doors and windows look like on your house/garage. Browse through the range of doors and windows and let our App put them up on a photo of your exisiting house/garage to see which you like the most.';

const camera = require('../../assets/camera.png');

/** A new photo starts a new selection, and the product of known size goes with the old one. */
function startAfresh() {
  VisualiserState.selectedImages = [];
  VisualiserState.reference = undefined;
}

export interface TakePhotoProps {
  /**
   * Hands the photo over. True when the elevation was waiting for this photo (its own could
   * not be kept or read back): its products stay instead of starting afresh.
   */
  photoTaken: (image: PickedImage) => boolean | void;
  /** A line said above the introduction (which photo to choose again), or nothing. */
  notice?: string | null;
}

/**
 * The photo intake panel. A new photo empties the selection, but only after Home has switched
 * to the composition panel: that panel's first check must still see the products that were
 * selected before (no "select a door" toast then). React commits Home's switch after this
 * handler returns, so the emptying waits for this panel's removal, which is part of that commit
 * and comes after the composition panel's layout effects.
 */
export default function TakePhoto({ photoTaken, notice }: TakePhotoProps) {
  const popup = useRef<PhotoSourcePopupHandle>(null);
  const handedOver = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (handedOver.current) startAfresh();
    };
  }, []);

  const onPhoto = (image: PickedImage) => {
    console.log(JSON.stringify(image));
    const keepsProducts = photoTaken(image) === true;
    handedOver.current = !keepsProducts;
    // A picker that answers after this panel has gone: nothing is waiting to be created.
    if (!mounted.current && !keepsProducts) startAfresh();
  };

  return (
    <View style={stylesC.mainNoPadding}>
      <View style={styles.card}>
        <Text style={[stylesC.textD20, styles.heading]}>UPLOAD YOUR PHOTO</Text>
        {notice ? <Text style={[stylesC.textD16, styles.notice]}>{notice}</Text> : null}
        <Text style={[stylesC.textM14, styles.introduction]}>{INTRODUCTION}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.tapArea}
          activeOpacity={0.6}
          onPress={() => popup.current?.showPopup()}
        >
          <View style={styles.tapContent}>
            <IconCustom
              conatinerStyle={stylesC.center}
              imageStyle={[stylesC.imageM28, styles.cameraPicture]}
              resizeMode="contain"
              source={camera}
            />
            <Text style={[stylesC.textD16, styles.tapText]}>Tap here to take/browse a photo</Text>
            <Text style={[stylesC.textD16, styles.tapText]}>(Use Landscape mode)</Text>
          </View>
        </TouchableOpacity>
        <PhotoSourcePopup ref={popup} photoTaken={onPhoto} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Colors.white,
    margin: 20,
    borderRadius: 10,
    padding: 15,
    borderWidth: 0,
    borderColor: Colors.lineLight,
  },
  heading: { width: '100%', color: Colors.themeDark, fontWeight: 'bold', textAlign: 'center' },
  introduction: { marginTop: 10, textAlign: 'center' },
  notice: { marginTop: 10, textAlign: 'center', color: Colors.themeDark, fontWeight: 'bold' },
  tapArea: { width: '100%', marginTop: 20 },
  tapContent: { alignItems: 'center', justifyContent: 'center' },
  cameraPicture: { width: 120, height: 120, tintColor: Colors.theme },
  tapText: { color: Colors.theme, marginTop: 0 },
});
