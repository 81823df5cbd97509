import type { JsonObject } from '../generated/json/base/json_convert_content';
import {
  $WordJudgeEntityFromJson,
  $WordJudgeEntityToJson,
} from '../generated/json/word_judge_entity.g';

/**
 * One cell of the board. Never edited once read: a cell with another status is a new entity,
 * so one untried cell can stand in several places at once.
 */
export class WordJudgeEntity {
  /** One character; the empty text in an untried cell. */
  readonly word?: string;
  /** "null" (untried), "success", "halfSuccess" or "fail". */
  readonly status?: string;

  static fromJson(json: JsonObject): WordJudgeEntity {
    return $WordJudgeEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $WordJudgeEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
