/**
 * Development values of the build settings. Only the local game-server stand-in accepts them;
 * a production build refuses the development salt unless told the build is local.
 */
export const DEV_SIGN_SALT = '0de0de0de0de0de0de0de0de0de0de0d';
export const DEV_APP_KEY_ANDROID = '10000001';
export const DEV_APP_KEY_IOS = '10000002';
export const DEV_CHANNEL = 'dev';
export const DEV_WECHAT_APP_ID = 'wx0000000000000000';
export const DEV_WECHAT_UNIVERSAL_LINK = 'https://lanmozhai.example/tolink/';
export const DEV_DOWNLOAD_PAGE_URL = 'https://lanmozhai.example/tundrel/download.html';
/** Path of the stand-in's default avatar picture, below the API base. */
export const DEV_AVATAR_PATH = '/harlowe/static/avatar.png';
