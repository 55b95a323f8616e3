/** A woff2 font file: Metro makes it an asset, whose module id expo-asset resolves to a URL. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
