/*
 * Turns the user's JSON into a frozen entity and back. The JSON keys are in snake case while the
 * entity uses camel case, so the two functions hold the name mapping between them and have to
 * change together.
 */
import { UserEntity } from '../../entity/user_entity';
import { type JsonObject, jsonConvert } from './base/json_convert_content';
import type { Mutable } from './base/mutable';

export function $UserEntityFromJson(json: JsonObject): UserEntity {
  const userEntity: Mutable<UserEntity> = new UserEntity();
  const avatar = jsonConvert.convert('string', json.avatar);
  if (avatar !== undefined) userEntity.avatar = avatar;
  // The value under "nick_name" lands in nickname; reading json.nickname would miss what
  // $UserEntityToJson writes.
  const nickname = jsonConvert.convert('string', json.nick_name);
  if (nickname !== undefined) userEntity.nickname = nickname;
  const openUid = jsonConvert.convert('string', json.open_uid);
  if (openUid !== undefined) userEntity.openUid = openUid;
  const inviteCode = jsonConvert.convert('string', json.invite_code);
  if (inviteCode !== undefined) userEntity.inviteCode = inviteCode;
  // The Mutable type only lifts readonly for the compiler; the freeze makes the entity constant at
  // run time as well.
  return Object.freeze(userEntity);
}

/** A field without a value is written as JSON null, so every key keeps its place. */
export function $UserEntityToJson(entity: UserEntity): JsonObject {
  return {
    avatar: entity.avatar ?? null,
    nick_name: entity.nickname ?? null,
    open_uid: entity.openUid ?? null,
    invite_code: entity.inviteCode ?? null,
  };
}
