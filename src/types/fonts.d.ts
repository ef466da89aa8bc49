/** In the browser build a font file is the address the page fetches it from. */
declare module '*.woff2' {
  const url: string;
  export default url;
}
