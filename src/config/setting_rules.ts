/**
 * Shape rules of the build settings, shared by the build-time check and the stand-in server.
 * Messages name the setting, never its value: the salt must not reach a log.
 */
import { DEV_SIGN_SALT } from './dev_settings.ts';

export type EnvValues = Record<string, string | undefined>;

/** The names of the settings, as VITE_* values. */
export const SETTING_NAMES = {
  applicationId: 'VITE_APPLICATION_ID',
  appKeyAndroid: 'VITE_APP_KEY_ANDROID',
  appKeyIos: 'VITE_APP_KEY_IOS',
  channel: 'VITE_CHANNEL',
  signSalt: 'VITE_SIGN_SALT',
  apiBase: 'VITE_API_BASE',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  wechatUniversalLink: 'VITE_WECHAT_UNIVERSAL_LINK',
  downloadPageUrl: 'VITE_DOWNLOAD_PAGE_URL',
  defaultAvatarUrl: 'VITE_DEFAULT_AVATAR_URL',
  allowDevSalt: 'VITE_ALLOW_DEV_SALT',
} as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** https anywhere; plain http only to this machine (the local stand-in). */
export function isSecureOrLoopback(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

/** The API base without a trailing "/"; the empty text means the page's own origin. */
export function normaliseApiBase(value: string): string {
  return value.replace(/\/+$/, '');
}

function apiBaseProblem(value: string): string | undefined {
  const base = normaliseApiBase(value);
  if (base === '') return undefined;
  const url = parseUrl(base);
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!url || !bare || base !== url.origin) return 'must be a scheme and host only, or empty';
  if (!isSecureOrLoopback(url)) return 'must use https (http only for a loopback host)';
  return undefined;
}

function avatarProblem(value: string): string | undefined {
  if (value.startsWith('/') && !value.startsWith('//')) return undefined;
  const url = parseUrl(value);
  if (!url || !isSecureOrLoopback(url)) {
    return 'must be an https address (http only for a loopback host) or a path from "/"';
  }
  return undefined;
}

function httpsWithPath(path: string) {
  return (value: string): string | undefined => {
    const url = parseUrl(value);
    if (url?.protocol === 'https:' && url.pathname === path) return undefined;
    return `must be an https address whose path is "${path}"`;
  };
}

const RULES: Record<string, (value: string) => string | undefined> = {
  [SETTING_NAMES.applicationId]: (v) =>
    /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(v) ? undefined : 'must be a reverse-domain name',
  [SETTING_NAMES.appKeyAndroid]: (v) => (/^\d{8}$/.test(v) ? undefined : 'must be 8 digits'),
  [SETTING_NAMES.appKeyIos]: (v) => (/^\d{8}$/.test(v) ? undefined : 'must be 8 digits'),
  [SETTING_NAMES.channel]: (v) => (v.trim() !== '' ? undefined : 'must not be blank'),
  [SETTING_NAMES.signSalt]: (v) =>
    /^[0-9a-f]{32}$/.test(v) ? undefined : 'must be 32 lower-case hexadecimal digits',
  [SETTING_NAMES.apiBase]: apiBaseProblem,
  [SETTING_NAMES.wechatAppId]: (v) => (v.trim() !== '' ? undefined : 'must not be blank'),
  [SETTING_NAMES.wechatUniversalLink]: httpsWithPath('/tolink/'),
  [SETTING_NAMES.downloadPageUrl]: httpsWithPath('/tundrel/download.html'),
  [SETTING_NAMES.defaultAvatarUrl]: avatarProblem,
};

/** A value that is unset or empty falls back to its development default. */
export function envValue(env: EnvValues, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * What is wrong with the given settings; empty when they may be built. A production build
 * with the development salt (or none) is refused unless VITE_ALLOW_DEV_SALT=1 marks the build
 * as local.
 */
export function settingsProblems(env: EnvValues, options: { productionBuild: boolean }): string[] {
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(RULES)) {
    const value = envValue(env, name);
    if (value === undefined) continue;
    const problem = rule(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  const salt = envValue(env, SETTING_NAMES.signSalt);
  const allowDev = env[SETTING_NAMES.allowDevSalt] === '1';
  if (options.productionBuild && (salt === undefined || salt === DEV_SIGN_SALT) && !allowDev) {
    problems.push(
      `${SETTING_NAMES.signSalt} is unset or the development salt: set the real salt for a ` +
        `production build, or ${SETTING_NAMES.allowDevSalt}=1 for a local build`,
    );
  }
  return problems;
}
