/*
 * Describes a POST whose requestParams builds a fresh map at each read, so deviceId must be set
 * before that read to be included.
 */
import type { ParamValue } from '../config/api_config';
import { QXBaseRequest } from '../utils/request';

/** The visitor sign-in by device id. */
export class LoginApi extends QXBaseRequest {
  deviceId = '';

  get requestMethod() {
    return 'POST' as const;
  }

  get requestURL() {
    return '/api/login/visitor';
  }

  get requestParams(): Map<string, ParamValue> {
    return new Map([['device_id', this.deviceId]]);
  }
}
