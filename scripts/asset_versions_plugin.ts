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
 * app reads the versions from `virtual:asset-versions`; addresses in index.html get theirs
 * here. The dev server and unit tests use the plain addresses.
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
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const known = await load();
        const prefix = config.base;
        return html.replace(
          /\b(href|src)="([^"?#]+)"/g,
          (whole, attribute: string, url: string) => {
            if (!url.startsWith(prefix)) return whole;
            const version = known[url.slice(prefix.length)];
            return version ? `${attribute}="${url}?v=${version}"` : whole;
          },
        );
      },
    },
  };
}
