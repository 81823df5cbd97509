/** Addresses of the idiom tables: the dev server's, or the hashed files of the build. */
declare module 'virtual:idiom-data-urls' {
  export const questionBankUrl: string;
  export const idiomDictionaryUrl: string;
}
