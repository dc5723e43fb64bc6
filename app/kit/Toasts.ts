import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { isIOS } from '../platform/detection';

/** How long a toast stays before it goes by itself. */
export const TOAST_DURATION_MS = 1500;

export type ToastKind = 'success' | 'danger';

function show(type: ToastKind, text: string) {
  Toast.show({ type, text1: text, visibilityTime: TOAST_DURATION_MS, autoHide: true });
  // iOS has no live regions: VoiceOver hears the toast only when told. (Android and the
  // browser read the toast's live region.)
  if (isIOS) AccessibilityInfo.announceForAccessibility(text);
}

/** A one-line notice of something that went well. Returns at once. */
export function showToast(text: string): void {
  show('success', text);
}

/** A one-line notice of something the customer must put right. Returns at once. */
export function showErrorToast(text: string): void {
  show('danger', text);
}
