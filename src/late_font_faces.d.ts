/** The @font-face rules of the faces that later screens bring (the build cuts them). */
declare module 'virtual:late-font-faces' {
  const css: string;
  export default css;
}
