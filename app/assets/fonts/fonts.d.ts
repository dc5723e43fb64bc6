// Metro turns an imported font file into an asset reference, which expo-asset resolves to its address.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
