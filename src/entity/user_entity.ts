import type { JsonObject } from '../generated/json/base/json_convert_content';
import { $UserEntityFromJson, $UserEntityToJson } from '../generated/json/user_entity.g';

/** The signed-in visitor. Built only by its reader and never changed afterwards. */
export class UserEntity {
  /** Address of the avatar image. */
  readonly avatar?: string;
  /** Display name ("nick_name"). */
  readonly nickname?: string;
  /** The visitor's user id from the sign-in ("open_uid"). */
  readonly openUid?: string;
  /** Invite code from the user-information request ("invite_code"). */
  readonly inviteCode?: string;

  static fromJson(json: JsonObject): UserEntity {
    return $UserEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $UserEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
