import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PopupCustom, PopupFooter } from './Popups';
import { stylesC } from './stylesC';
import { Colors } from './Colors';

export interface ConfirmPopupProps {
  visible: boolean;
  title: string;
  /** The question, saying what the answer leads to. */
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also the back button and a touch outside the box: leaving the question is saying no. */
  onCancel: () => void;
}

/** A question with two answers: the grey one keeps things as they are, the coloured one goes ahead. */
export function ConfirmPopup({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmPopupProps) {
  return (
    <PopupCustom
      animationType="fade"
      transparent
      title={title}
      visible={visible}
      onRequestClose={onCancel}
      onPressOutside={onCancel}
      containerStyle={[stylesC.popupContent, styles.box]}
    >
      <View style={styles.header}>
        <Text style={[stylesC.textDB18, styles.title]}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[stylesC.textD14, styles.message]}>{message}</Text>
      </View>
      <PopupFooter
        canUpdate
        negative
        negativeLabel={cancelLabel}
        onNegative={onCancel}
        positive
        positiveLabel={confirmLabel}
        onPositive={onConfirm}
      />
    </PopupCustom>
  );
}

const styles = StyleSheet.create({
  box: { height: 'auto', minHeight: 200, maxWidth: '90%' },
  // The title bar's own slots for buttons would leave a long title too little room.
  header: { minHeight: 55, paddingHorizontal: 15, justifyContent: 'center', backgroundColor: Colors.theme },
  title: { color: Colors.headerTint, textAlign: 'center' },
  body: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  message: { textAlign: 'center' },
});

export default ConfirmPopup;
