import type { CaptureScene } from '../../platform/capture/types';
import { overlayFrame } from './composition';
import { shapeQuad } from './overlayDrag';
import type { SelectedItem } from './VisualiserState';

/**
 * What a phone's capture draws at the photo's own resolution: the photo over the laid-out
 * composition and each product on the quad its overlay stands on, from the same records and
 * the same shape rule the composition's canvas draws from. Null until the layout is known.
 */
export function captureScene(
  photo: string,
  layout: { width: number; height: number | string },
  items: readonly SelectedItem[],
): CaptureScene | undefined {
  const { width, height } = layout;
  if (typeof height !== 'number' || !(width > 0 && height > 0)) return undefined;
  const products = items.map((item) => {
    const frame = overlayFrame(item);
    const quad = shapeQuad({ box: { x: frame.x, y: frame.y, w: frame.w, h: frame.h }, corners: frame.corners ?? null });
    return { uri: item.url, quad };
  });
  return { photo, layout: { width, height }, products };
}
