import React, { useImperativeHandle, useState } from 'react';
import {
  Modal,
  Text,
  TouchableWithoutFeedback,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from './Buttons';
import { Colors } from './Colors';
import { Row } from './Containers';
import { stylesC } from './stylesC';
import { ToastLayer } from './ToastHost';
import { UpdateRules, withUpdateRule } from './withUpdateRule';

export interface PopupCustomProps {
  visible: boolean;
  animationType?: ModalProps['animationType'];
  transparent?: boolean;
  /** The system back button while the popup shows; the popup stays until the caller hides it. */
  onRequestClose: () => void;
  /** A touch on the dimmed area around the box. */
  onPressOutside: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** The popup's title, which names the dialog for assistive technology. */
  title?: string;
  children?: React.ReactNode;
}

const ABOVE: ViewStyle = { zIndex: 1 };
const ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

/**
 * A modal window with the box `containerStyle` in its middle over two dimming layers.
 * The caller opens and closes it through `visible`; the callbacks only say that the
 * customer wants it closed.
 */
export function PopupCustom({
  visible,
  animationType,
  transparent,
  onRequestClose,
  onPressOutside,
  containerStyle,
  title,
  children,
}: PopupCustomProps) {
  return (
    <Modal
      aria-label={title}
      visible={visible}
      animationType={animationType}
      transparent={transparent}
      supportedOrientations={ORIENTATIONS}
      onRequestClose={() => onRequestClose()}
    >
      <View style={stylesC.popupMain}>
        {/* First, so the focus goes into the box when the popup opens; drawn above the outside
            area, so touches on the box never reach it. */}
        <View style={[containerStyle, ABOVE]}>{children}</View>
        {/* For a pointer only: the keyboard closes a popup with Escape, a screen reader with its back gesture. */}
        <TouchableWithoutFeedback accessible={false} focusable={false} onPress={() => onPressOutside()}>
          <View style={stylesC.popupOutsideArea} aria-hidden testID="popup-outside" />
        </TouchableWithoutFeedback>
      </View>
      {/* Toasts raised while the popup is open show over it, not under its backdrop. */}
      {visible ? <ToastLayer /> : null}
    </Modal>
  );
}

export interface PopupFooterProps {
  negative?: boolean;
  negativeLabel?: string;
  onNegative?: () => void;
  positive?: boolean;
  positiveLabel?: string;
  onPositive?: () => void;
  canUpdate?: boolean;
}

const FOOTER_BUTTON = { flex: 1, borderRadius: 0 };
const FOOTER_LABEL = [stylesC.buttonT16, { fontWeight: 'bold' as const }];

/**
 * A row of a grey negative and a coloured positive button sharing the width. Without
 * `canUpdate` it keeps its first labels, but its buttons run the newest actions.
 */
export const PopupFooter = withUpdateRule<PopupFooterProps>(
  'PopupFooter',
  UpdateRules.whenCanUpdate,
  function Draw({ negative, negativeLabel, positive, positiveLabel, latest }) {
    return (
      <Row>
        {negative ? (
          <Button
            label={negativeLabel}
            activeOpacity={0.6}
            buttonStyle={[stylesC.button50, FOOTER_BUTTON, { backgroundColor: Colors.gray }]}
            labelStyle={FOOTER_LABEL}
            onPress={() => latest.current.onNegative!()}
          />
        ) : null}
        {positive ? (
          <Button
            label={positiveLabel}
            activeOpacity={0.6}
            buttonStyle={[stylesC.button50, FOOTER_BUTTON]}
            labelStyle={FOOTER_LABEL}
            onPress={() => latest.current.onPositive!()}
          />
        ) : null}
      </Row>
    );
  },
);

export interface PhotoSourceHandle {
  showPopup: () => void;
  hidePopup: () => void;
}

export interface PhotoSourceProps {
  ref?: React.Ref<PhotoSourceHandle>;
  title?: string;
  cameraLabel?: string;
  galleryLabel?: string;
  onCameraSelect: () => void;
  onGallerySelect: () => void;
}

const PHOTO_BOX = [stylesC.popupContent, { height: 200 }];
const PHOTO_TITLE = [stylesC.button50, { backgroundColor: Colors.themeDark, borderRadius: 0 }];

/** A ready-made popup that asks for the camera or the gallery; open it with `showPopup()`. */
export function PhotoSource({
  ref,
  title,
  cameraLabel,
  galleryLabel,
  onCameraSelect,
  onGallerySelect,
}: PhotoSourceProps) {
  const [visible, setVisible] = useState(false);
  const hidePopup = () => setVisible(false);
  useImperativeHandle(ref, () => ({ showPopup: () => setVisible(true), hidePopup: () => setVisible(false) }), []);
  return (
    <PopupCustom
      animationType="fade"
      transparent
      title={title}
      visible={visible}
      onRequestClose={hidePopup}
      onPressOutside={hidePopup}
      containerStyle={PHOTO_BOX}
    >
      <View style={PHOTO_TITLE}>
        <Text style={[stylesC.textL18, { color: Colors.white }]}>{title}</Text>
      </View>
      <View style={[stylesC.center, stylesC.flex1]}>
        <Button
          label={cameraLabel}
          activeOpacity={0.6}
          labelStyle={stylesC.buttonT16}
          buttonStyle={[stylesC.button45, { marginTop: 0, marginHorizontal: 20 }]}
          onPress={() => {
            hidePopup();
            onCameraSelect();
          }}
        />
        <Button
          label={galleryLabel}
          activeOpacity={0.6}
          labelStyle={stylesC.buttonT16}
          buttonStyle={[stylesC.button45, { marginTop: 10, marginHorizontal: 20 }]}
          onPress={() => {
            hidePopup();
            onGallerySelect();
          }}
        />
      </View>
    </PopupCustom>
  );
}
