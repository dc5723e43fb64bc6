export interface FittedSize {
  imgWidth: number;
  imgHeight: number;
}

/**
 * One fitting pass. The other side is scaled by dividing or multiplying by the long-over-short
 * ratio rather than by w × H ÷ h: that keeps the last digits the layout has always had.
 */
function fitOnce(boxWidth: number, boxHeight: number, w: number, h: number): FittedSize {
  const ratio = h > w ? h / w : w / h;
  const wide = w > boxWidth;
  const tall = h > boxHeight;
  if (!wide && !tall) return { imgWidth: w, imgHeight: h };
  if (wide && tall) {
    if (h > w) return { imgWidth: boxHeight / ratio, imgHeight: boxHeight };
    return { imgWidth: boxWidth, imgHeight: w > h ? boxWidth / ratio : boxWidth * ratio };
  }
  if (wide) return { imgWidth: boxWidth, imgHeight: w > h ? boxWidth / ratio : boxWidth * ratio };
  return { imgWidth: h > w ? boxHeight / ratio : boxHeight * ratio, imgHeight: boxHeight };
}

/**
 * Shrinks a picture of w × h to fit a box of boxWidth × boxHeight keeping its proportions;
 * never enlarges it. When both sides are too large the orientation picks the side to fit, so
 * a second pass catches the case where the other side was the tighter one.
 */
export function getImageDimensions(boxWidth: number, boxHeight: number, w: number, h: number): FittedSize {
  const first = fitOnce(boxWidth, boxHeight, w, h);
  if (first.imgWidth > boxWidth || first.imgHeight > boxHeight) {
    return fitOnce(boxWidth, boxHeight, first.imgWidth, first.imgHeight);
  }
  return first;
}

/** The fitting rule under the name the rest of the app knows it by. */
export const ImageUtils = { getImageDimensions };
export default ImageUtils;
