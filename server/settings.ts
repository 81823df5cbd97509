import { DEV_SIGN_SALT } from '../src/config/dev_settings';

const SALT = /^[0-9a-f]{32}$/;

export interface StandInSettings {
  port: number;
  host: string;
  distDir: string;
  salt: string;
  testHooks: boolean;
}

/**
 * The stand-in's settings from its environment. The salt is the one the app was built with:
 * SIGN_SALT, else VITE_SIGN_SALT, else the development salt. Throws on a malformed value
 * (naming the setting, never the salt itself).
 */
export function readStandInSettings(env: NodeJS.ProcessEnv): StandInSettings {
  const salt = env.SIGN_SALT || env.VITE_SIGN_SALT || DEV_SIGN_SALT;
  if (!SALT.test(salt)) throw new Error('SIGN_SALT must be 32 lower-case hexadecimal digits');
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('PORT must be a port number');
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    distDir: env.DIST_DIR || 'dist',
    salt,
    testHooks: env.LMZ_TEST_HOOKS === '1',
  };
}
