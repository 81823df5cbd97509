import { settings } from './settings';

export type ParamValue = string | number;

/**
 * The process-wide configuration of the backend requests. `up`, `deviceId` and `openUid` are
 * filled in at run time (the sign-in, the restore of the stored user); the rest come from the
 * build.
 */
export class ApiConfig {
  static appKeyAndroid: string = settings.appKeyAndroid;
  static appKeyIos: string = settings.appKeyIos;
  static channel: string = settings.channel;
  static appVersion = '1.1.2';
  static appVersionCode = '6';
  static simCount = '1';
  static root = '0';
  static devMode = '0';
  /** The platform word of the device code; "android" selects the Android key. */
  static up = '';
  static deviceId = '';
  static openUid = '';

  /** Milliseconds since the epoch for "app_ts"; replaced in tests to fix the time stamp. */
  static now: () => number = () => Date.now();

  /** The eleven common parameters, in the order the server documents them. */
  static getCommonParams(): Map<string, ParamValue> {
    return new Map<string, ParamValue>([
      ['app_key', ApiConfig.up === 'android' ? ApiConfig.appKeyAndroid : ApiConfig.appKeyIos],
      ['app_ts', Math.trunc(ApiConfig.now())],
      ['channel', ApiConfig.channel],
      ['ver_name', ApiConfig.appVersion],
      ['ver_code', ApiConfig.appVersionCode],
      ['up', ApiConfig.up],
      ['device_id', ApiConfig.deviceId],
      ['sim_count', ApiConfig.simCount],
      ['root', ApiConfig.root],
      ['dev_mode', ApiConfig.devMode],
      ['open_uid', ApiConfig.openUid],
    ]);
  }
}
