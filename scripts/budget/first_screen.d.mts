/** A URL of the page as a path inside the build folder, or undefined for other sites. */
export declare function toBuildPath(url: string | undefined, base?: string): string | undefined;
/** The scripts, style sheets and preloads the page asks for before anything runs. */
export declare function firstScreenFiles(
  html: string,
  base?: string,
): { scripts: string[]; styles: string[]; preloads: string[] };
