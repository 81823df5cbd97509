import { WordJudgeEntity } from '../../entity/word_judge_entity';
import { type JsonObject, jsonConvert } from './base/json_convert_content';
import type { Mutable } from './base/mutable';

export function $WordJudgeEntityFromJson(json: JsonObject): WordJudgeEntity {
  const entity: Mutable<WordJudgeEntity> = new WordJudgeEntity();
  const word = jsonConvert.convert('string', json.word);
  if (word !== undefined) entity.word = word;
  const status = jsonConvert.convert('string', json.status);
  if (status !== undefined) entity.status = status;
  return Object.freeze(entity);
}

/** A field without a value is written as JSON null, so every key keeps its place. */
export function $WordJudgeEntityToJson(entity: WordJudgeEntity): JsonObject {
  return { word: entity.word ?? null, status: entity.status ?? null };
}
