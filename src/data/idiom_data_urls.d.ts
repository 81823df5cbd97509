/** Addresses of the idiom tables: the dev server's, or the hashed files of the build. */
declare module 'virtual:idiom-data-urls' {
  /** Every idiom of the bank, four characters each, in level order. */
  export const bankNamesUrl: string;
  /** The meanings and sources of records chunk * BANK_CHUNK_SIZE onwards. */
  export function bankChunkUrl(chunk: number): string;
  /** The dictionary in its compact form. */
  export const idiomDictionaryUrl: string;
}
