// Files of packages imported as their text (`with { loader: 'text' }`), through the paths of
// tsconfig.json.

/** An icon picture of the icon set, as its SVG text. */
declare module 'ionicon-svg/*' {
  const svg: string;
  export default svg;
}

/** A style sheet of the slider library, as its CSS text. */
declare module 'swiper-styles/*' {
  const css: string;
  export default css;
}
