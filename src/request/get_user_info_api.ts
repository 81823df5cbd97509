import { QXBaseRequest } from '../utils/request';

/** The signed-in user's information (the invite code). */
export class GetUserInfoApi extends QXBaseRequest {
  get requestMethod() {
    return 'GET' as const;
  }

  get requestURL() {
    return '/api/auth/user/info';
  }
}
