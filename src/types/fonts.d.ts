/** In the browser build a font file is the address the page fetches it from. */
declare module '*.woff2' {
  const url: string;
  export default url;
}

/** A bundled font file: the asset reference (or, in the browser, the address) expo-font loads. */
declare module '*.ttf' {
  const asset: string | number;
  export default asset;
}
