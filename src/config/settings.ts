/**
 * Build settings, in one place. Each value comes from a VITE_* environment value at build time
 * (see .env.example); the defaults are development values that only the local game-server
 * stand-in accepts. The build checks their shape (see settings_check_plugin.ts).
 */
import {
  DEV_APP_KEY_ANDROID,
  DEV_APP_KEY_IOS,
  DEV_AVATAR_PATH,
  DEV_CHANNEL,
  DEV_DOWNLOAD_PAGE_URL,
  DEV_SIGN_SALT,
  DEV_WECHAT_APP_ID,
  DEV_WECHAT_UNIVERSAL_LINK,
} from './dev_settings';
import { type EnvValues, envValue, normaliseApiBase, SETTING_NAMES } from './setting_rules';

const env = (import.meta.env ?? {}) as EnvValues;

function setting(name: string, fallback: string): string {
  return envValue(env, name) ?? fallback;
}

const apiBase = normaliseApiBase(setting(SETTING_NAMES.apiBase, ''));

export const settings = {
  /** Reverse-domain application identifier; names the two host channels. */
  applicationId: setting(SETTING_NAMES.applicationId, 'com.lanmozhai.idiom'),
  /** Application key sent when the platform word is "android"; 8 digits. */
  appKeyAndroid: setting(SETTING_NAMES.appKeyAndroid, DEV_APP_KEY_ANDROID),
  /** Application key sent on every other platform word; 8 digits. */
  appKeyIos: setting(SETTING_NAMES.appKeyIos, DEV_APP_KEY_IOS),
  /** Distribution channel: the store the build is made for. */
  channel: setting(SETTING_NAMES.channel, DEV_CHANNEL),
  /** Request-signing salt, 32 lower-case hex digits. Never log it; it never travels. */
  signSalt: setting(SETTING_NAMES.signSalt, DEV_SIGN_SALT),
  /**
   * Scheme and host of the game server, without a trailing "/". Empty: the page's own origin,
   * which is where `npm start` serves the stand-in.
   */
  apiBase,
  /** WeChat application id, for the registration at start. */
  wechatAppId: setting(SETTING_NAMES.wechatAppId, DEV_WECHAT_APP_ID),
  /** iOS universal link handed to WeChat: https, path "/tolink/". */
  wechatUniversalLink: setting(SETTING_NAMES.wechatUniversalLink, DEV_WECHAT_UNIVERSAL_LINK),
  /** Download page the share card's QR code holds: https, path "/tundrel/download.html". */
  downloadPageUrl: setting(SETTING_NAMES.downloadPageUrl, DEV_DOWNLOAD_PAGE_URL),
  /** Avatar picture of the built-in default user. */
  defaultAvatarUrl: setting(SETTING_NAMES.defaultAvatarUrl, apiBase + DEV_AVATAR_PATH),
} as const;
