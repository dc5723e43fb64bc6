import React from 'react';
import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

// The app's two kinds of toast; a message may run over a couple of lines.
const config: ToastConfig = {
  success: (props) => <BaseToast {...props} text1NumberOfLines={3} text1Style={TEXT} />,
  danger: (props) => <ErrorToast {...props} text1NumberOfLines={3} text1Style={TEXT} />,
};

const TEXT = { fontSize: 14, fontWeight: 'normal' } as const;

/** Draws its children with the app's one toast host laid over them. */
export default function ToastHost({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <Toast config={config} />
    </>
  );
}
