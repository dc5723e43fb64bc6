import React from 'react';
import Toast from 'react-native-toast-message';

/** Draws its children with the app's one toast host laid over them. */
export default function ToastHost({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <Toast />
    </>
  );
}
