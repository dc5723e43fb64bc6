/*
 * Lets the customer pick where a photo comes from and passes the picked image to the parent. The
 * popup owns its visibility, and the parent opens it through the ref rather than a prop. A source
 * button starts its picker with a shared receiver, which sends an image to `photoTaken` and a
 * problem to an error toast.
 */
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Body, Colors, PopupCustom, TitleBar, showErrorToast, stylesC } from '../../kit';
import {
  openCameraPicker,
  openGalleryPicker,
  type PhotoReceiver,
  type PickedImage,
} from '../../services/visualiser/ImagePickerService';
import SourceButton from './SourceButton';

export interface PhotoSourcePopupProps {
  /**
   * May be called after the panel has gone, when a picker answers late; TakePhoto's handler allows
   * for that.
   */
  photoTaken: (image: PickedImage) => void;
}

export interface PhotoSourcePopupHandle {
  showPopup(): void;
  hidePopup(): void;
}

/**
 * The small popup with the two photo sources. Choosing one leaves it open behind the picker,
 * so after a cancel, or a file that is refused with a toast, the customer can choose again or
 * close it.
 */
const PhotoSourcePopup = forwardRef<PhotoSourcePopupHandle, PhotoSourcePopupProps>(function PhotoSourcePopup(
  { photoTaken },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const showPopup = () => setVisible(true);
  const hidePopup = () => setVisible(false);
  // Without a dependency list the handle is made anew after each render, which changes nothing for
  // the parent since both functions only set state.
  useImperativeHandle(ref, () => ({ showPopup, hidePopup }));

  // Made at each render, so a picker still open keeps the `photoTaken` of the render in which its
  // button was pressed.
  const receiver: PhotoReceiver = { photoTaken: (image) => photoTaken(image), problem: showErrorToast };
  // The picker is opened directly, with no await or timer before it: a browser would refuse the
  // file chooser once the tap's event is over.
  const cameraImage = () => {
    console.log('Camera');
    openCameraPicker(receiver);
  };
  const galleryImage = () => {
    console.log('Gallery');
    openGalleryPicker(receiver);
  };

  return (
    <PopupCustom
      animationType="fade"
      transparent
      title="Source"
      visible={visible}
      onRequestClose={hidePopup}
      onPressOutside={hidePopup}
      containerStyle={[stylesC.popupContent, styles.box]}
    >
      <TitleBar title="Source" titlePos="center" />
      <Body center>
        <Text style={[stylesC.textD14, styles.prompt]}>Please choose the source of your photo</Text>
        <SourceButton
          label="Camera"
          buttonStyle={[stylesC.button45, styles.source]}
          labelStyle={stylesC.buttonT16}
          activeOpacity={0.6}
          onPress={cameraImage}
        />
        <SourceButton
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

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const styles = StyleSheet.create({
  box: { height: 250 },
  prompt: { textAlign: 'center', marginBottom: 0 },
  source: { marginTop: 10, marginLeft: 0, marginRight: 0 },
  gallery: { backgroundColor: Colors.gray },
});
