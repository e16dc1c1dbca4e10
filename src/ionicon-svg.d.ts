/** An icon picture of the icon set, imported as its SVG text (`with { loader: 'text' }`). */
declare module 'ionicon-svg/*' {
  const svg: string;
  export default svg;
}
