import type { ComponentType } from 'react';
import { isWeb } from '../../platform/detection';

/** The path of the kit gallery page in a development build for the web. */
export const KIT_GALLERY_PATH = '/kit-gallery';

/**
 * The kit gallery page when this is a development build for the web and the browser asked
 * for its path; otherwise null. A production build folds `__DEV__` to false and so leaves
 * the gallery out altogether.
 */
export function kitGalleryPage(): ComponentType | null {
  if (__DEV__) {
    if (isWeb && typeof window !== 'undefined' && window.location.pathname.startsWith(KIT_GALLERY_PATH)) {
      // Loaded only here, so that a production build does not carry it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return (require('./KitGallery') as { default: ComponentType }).default;
    }
  }
  return null;
}
