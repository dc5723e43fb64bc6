// Metro turns an imported picture into an asset reference that Image takes as `source`.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
