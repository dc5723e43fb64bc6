import type { ViewStyle } from 'react-native';

export { stylesC } from './stylesC';
export type { StyleName } from './stylesC';

/** Sizes and switches that shape every text field and the loader of the app. */
export const Styles = {
  loginLogoSize: 120,
  fieldMarginB: 15,
  fieldMarginH: 0,
  /** "border" gives every field the rounded box; anything else an underline. */
  fieldLook: 'underline' as string,
  fieldTextAlign: 'center' as 'left' | 'center' | 'right',
  fieldShowLeftIcon: false as boolean,
  loaderSize: 45,
} as const;

/** A ring `size` across with a `borderWidth` border in `color` and no fill. */
export function getCircleEmpty(size: number, color: string, borderWidth: number): ViewStyle {
  return {
    borderWidth,
    borderColor: color,
    width: size,
    height: size,
    borderRadius: size / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A disc `size` across in `color`, always with a 1-wide white border. */
export function getCircleFill(size: number, color: string): ViewStyle {
  return {
    backgroundColor: color,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: 1,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export default Styles;
