/** Versions of the files under public/assets/ ("assets/..." to a content hash), in a build. */
declare module 'virtual:asset-versions' {
  const versions: Readonly<Record<string, string>>;
  export default versions;
}
