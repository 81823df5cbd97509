import { DEV_SIGN_SALT } from '../src/config/dev_settings';

const SALT = /^[0-9a-f]{32}$/;

export interface StandInSettings {
  port: number;
  host: string;
  distDir: string;
  salt: string;
  testHooks: boolean;
  /** The address players reach the stand-in at (scheme, host, port, maybe a path), no "/" last. */
  publicUrl: string;
  /** Origins of pages on other sites whose requests the stand-in answers (CORS). */
  allowedOrigins: string[];
}

/** Where a player reaches a server that listens on `host`: a wildcard means this machine. */
function defaultPublicUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function readPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('PUBLIC_URL must be an absolute http or https address');
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username) {
    throw new Error('PUBLIC_URL must be an http or https address without query or fragment');
  }
  return url.href.replace(/\/+$/, '');
}

/** Origins, separated by commas or spaces: each a scheme, host and port as browsers send it. */
function readAllowedOrigins(text: string): string[] {
  const origins = text.split(/[\s,]+/).filter((origin) => origin !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !['http:', 'https:'].includes(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(
        `ALLOWED_ORIGINS: ${JSON.stringify(origin)} is not an origin like https://game.example or http://127.0.0.1:8080`,
      );
    }
  }
  return origins;
}

/**
 * The stand-in's settings from its environment. The salt is the one the app was built with:
 * SIGN_SALT, else VITE_SIGN_SALT, else the development salt. PUBLIC_URL is where players reach
 * it (default http://HOST:PORT); ALLOWED_ORIGINS the sites whose pages may call it from
 * another origin (default none). Throws on a malformed value (naming the setting, never the
 * salt itself).
 */
export function readStandInSettings(env: NodeJS.ProcessEnv): StandInSettings {
  const salt = env.SIGN_SALT || env.VITE_SIGN_SALT || DEV_SIGN_SALT;
  if (!SALT.test(salt)) throw new Error('SIGN_SALT must be 32 lower-case hexadecimal digits');
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number');
  }
  const host = env.HOST || '127.0.0.1';
  if (!env.PUBLIC_URL && port === 0) throw new Error('PUBLIC_URL must be set when PORT is 0');
  return {
    port,
    host,
    distDir: env.DIST_DIR || 'dist',
    salt,
    testHooks: env.LMZ_TEST_HOOKS === '1',
    publicUrl: env.PUBLIC_URL ? readPublicUrl(env.PUBLIC_URL) : defaultPublicUrl(host, port),
    allowedOrigins: readAllowedOrigins(env.ALLOWED_ORIGINS ?? ''),
  };
}
