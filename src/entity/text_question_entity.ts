import type { JsonObject } from '../generated/json/base/json_convert_content';
import {
  $TextQuestionEntityFromJson,
  $TextQuestionEntityToJson,
} from '../generated/json/text_question_entity.g';

/** One prepared level as the quiz shows it. Built only by its reader and never changed. */
export class TextQuestionEntity {
  /** The level's four-character idiom. */
  readonly name?: string;
  /** Its meaning. */
  readonly content?: string;
  /** Its source. */
  readonly derivation?: string;
  /** The idiom with three of its characters replaced by "?". */
  readonly tips?: string;
  /** The two answer characters placed on the pad. */
  readonly title?: string;
  /** The twelve-character hint pad as one text. */
  readonly question?: string;

  static fromJson(json: JsonObject): TextQuestionEntity {
    return $TextQuestionEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $TextQuestionEntityToJson(this);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
