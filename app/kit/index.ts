// The UI kit: import from '../kit' rather than from the files inside.
export { Colors } from './Colors';
export type { ColorName } from './Colors';
export { Styles, getCircleEmpty, getCircleFill, stylesC } from './Styles';
export type { StyleName } from './Styles';
