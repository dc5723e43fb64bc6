/**
 * The app's palette. Every colour the app draws with comes from here; several names share
 * a value on purpose, so that one role can change without dragging the others along.
 */
export const Colors = {
  themeDark: '#1183b6',
  theme: '#209fd8',
  themeLight: '#a99c7b',
  loaderColor: '#1183b6',
  headerTint: 'white',
  themeGray: '#f5fbff',
  button: '#209fd8',
  buttonDark: '#1183b6',
  buttonCancel: '#1183b6',
  floatingCross: 'rgba(7, 8, 8, 0.7)',
  floatingCrossTint: 'white',
  background: '#E6E6E6',
  fieldBorder: '#c2bdbd',
  fieldBackground: '#FAFAFA',
  textError: 'red',
  textLight: '#cdc9c9',
  textMedium: 'gray',
  textDark: 'rgba(7, 8, 8, 0.88)',
  thumbnail: '#D8D8D8',
  lineLight: '#E6E6E6',
  lineMedium: 'gray',
  lineDark: 'black',
  iconLight: '#c2bdbd',
  iconMedium: 'gray',
  iconDark: '#209fd8',
  thumbTrackOn: '#04B431',
  thumbTrackOff: '#c2bdbd',
  tabBar: '#f9f8f4',
  black: 'black',
  gray: 'gray',
  white: 'white',
  red: '#B40404',
  green: 'green',
  blue: '#1373e2',
  orange: '#cf8b32',
  purple: 'purple',
  yellow: 'yellow',
  pink: 'pink',
} as const;

export type ColorName = keyof typeof Colors;

export default Colors;
