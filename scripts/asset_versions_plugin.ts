import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { contentVersion } from './content_version.ts';

export const ASSET_VERSIONS_MODULE = 'virtual:asset-versions';
const RESOLVED_MODULE = `\0${ASSET_VERSIONS_MODULE}`;

/** The files under public/assets/, as "assets/..." paths, with their versions. */
async function publicVersions(publicDir: string): Promise<Record<string, string>> {
  const dir = join(publicDir, 'assets');
  let entries: string[];
  try {
    entries = (await readdir(dir, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return {};
  }
  const versions: Record<string, string> = {};
  for (const path of entries.sort()) {
    const name = relative(publicDir, path).split(sep).join('/');
    versions[name] = contentVersion(await readFile(path));
  }
  return versions;
}

/**
 * Gives the pictures and sounds of public/ versioned addresses in a build ("?v=" and a hash
 * of the file), so that browsers may keep them for good and fetch a changed one afresh. The
 * app reads the versions from `virtual:asset-versions`; addresses in index.html (attributes
 * and its style sheet's url()) get theirs here, so that a preload there is the same address
 * the app asks for. The dev server and unit tests use the plain addresses.
 */
export function assetVersions(): Plugin {
  let config: ResolvedConfig;
  let versions: Promise<Record<string, string>> | undefined;
  const load = () => {
    versions ??=
      config.command === 'build' && config.publicDir
        ? publicVersions(config.publicDir)
        : Promise.resolve({});
    return versions;
  };
  return {
    name: 'asset-versions',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(id) {
      return id === ASSET_VERSIONS_MODULE ? RESOLVED_MODULE : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_MODULE) return undefined;
      return `export default ${JSON.stringify(await load())};`;
    },
    // On the finished pages, once the bundler has put back the addresses it set aside.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const known = await load();
        for (const item of Object.values(bundle)) {
          if (item.type === 'asset' && item.fileName.endsWith('.html')) {
            item.source = versionAddresses(String(item.source), config.base, known);
          }
        }
      },
    },
  };
}

/**
 * Adds their versions to the addresses of public files in a page: attributes, and url() in its
 * style sheet (the first paint's pictures).
 */
export function versionAddresses(
  html: string,
  base: string,
  known: Readonly<Record<string, string>>,
): string {
  const versioned = (url: string) => {
    const version = url.startsWith(base) ? known[url.slice(base.length)] : undefined;
    return version ? `${url}?v=${version}` : url;
  };
  return html
    .replace(
      /\b(href|src)="([^"?#]+)"/g,
      (_whole, attribute: string, url: string) => `${attribute}="${versioned(url)}"`,
    )
    .replace(
      /\burl\((["']?)([^"')?#]+)\1\)/g,
      (_whole, quote: string, url: string) => `url(${quote}${versioned(url)}${quote})`,
    );
}
