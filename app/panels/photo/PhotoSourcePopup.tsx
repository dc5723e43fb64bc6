import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Body, Button, Colors, PopupCustom, TitleBar, stylesC } from '../../kit';
import type { PickedImage } from '../../platform/picker';
import { openCameraPicker, openGalleryPicker } from '../../services/visualiser/ImagePickerService';

export interface PhotoSourcePopupProps {
  photoTaken: (image: PickedImage) => void;
}

export interface PhotoSourcePopupHandle {
  showPopup(): void;
  hidePopup(): void;
}

/**
 * The small popup with the two photo sources. Choosing one leaves it open behind the picker,
 * so after a cancel the customer can choose again or close it.
 */
const PhotoSourcePopup = forwardRef<PhotoSourcePopupHandle, PhotoSourcePopupProps>(function PhotoSourcePopup(
  { photoTaken },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const showPopup = () => setVisible(true);
  const hidePopup = () => setVisible(false);
  useImperativeHandle(ref, () => ({ showPopup, hidePopup }));

  const cameraImage = () => {
    console.log('Camera');
    openCameraPicker((image) => photoTaken(image));
  };
  const galleryImage = () => {
    console.log('Gallery');
    openGalleryPicker((image) => photoTaken(image));
  };

  return (
    <PopupCustom
      animationType="fade"
      transparent
      visible={visible}
      onRequestClose={hidePopup}
      onPressOutside={hidePopup}
      containerStyle={[stylesC.popupContent, styles.box]}
    >
      <TitleBar title="Source" titlePos="center" />
      <Body center>
        <Text style={[stylesC.textD14, styles.prompt]}>Please choose the source of your photo</Text>
        <Button
          label="Camera"
          buttonStyle={[stylesC.button45, styles.source]}
          labelStyle={stylesC.buttonT16}
          activeOpacity={0.6}
          onPress={cameraImage}
        />
        <Button
          label="Gallery"
          buttonStyle={[stylesC.button45, styles.source, styles.gallery]}
          labelStyle={stylesC.buttonT16}
          activeOpacity={0.6}
          onPress={galleryImage}
        />
      </Body>
    </PopupCustom>
  );
});

export default PhotoSourcePopup;

const styles = StyleSheet.create({
  box: { height: 250 },
  prompt: { textAlign: 'center', marginBottom: 0 },
  source: { marginTop: 10, marginLeft: 0, marginRight: 0 },
  gallery: { backgroundColor: Colors.gray },
});
