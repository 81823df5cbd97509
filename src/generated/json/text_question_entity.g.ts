/*
 * Reads a text question from parsed JSON and writes it back under the same six keys. Both ways go
 * field by field: the reader passes each value through jsonConvert and fills a fresh entity, the
 * writer builds a plain object. A field added to the entity has to be added to both functions, or
 * it is lost on one of the ways.
 */
import { TextQuestionEntity } from '../../entity/text_question_entity';
import { type JsonObject, jsonConvert } from './base/json_convert_content';
import type { Mutable } from './base/mutable';

export function $TextQuestionEntityFromJson(json: JsonObject): TextQuestionEntity {
  const entity: Mutable<TextQuestionEntity> = new TextQuestionEntity();
  const name = jsonConvert.convert('string', json.name);
  // An undefined conversion leaves the field as the constructor set it.
  if (name !== undefined) entity.name = name;
  const content = jsonConvert.convert('string', json.content);
  if (content !== undefined) entity.content = content;
  const derivation = jsonConvert.convert('string', json.derivation);
  if (derivation !== undefined) entity.derivation = derivation;
  const tips = jsonConvert.convert('string', json.tips);
  if (tips !== undefined) entity.tips = tips;
  const title = jsonConvert.convert('string', json.title);
  if (title !== undefined) entity.title = title;
  const question = jsonConvert.convert('string', json.question);
  if (question !== undefined) entity.question = question;
  // Freezing comes last because a module runs in strict mode, where assigning to a frozen entity
  // throws.
  return Object.freeze(entity);
}

/** A field without a value is written as JSON null, so every key keeps its place. */
export function $TextQuestionEntityToJson(entity: TextQuestionEntity): JsonObject {
  return {
    name: entity.name ?? null,
    content: entity.content ?? null,
    derivation: entity.derivation ?? null,
    tips: entity.tips ?? null,
    title: entity.title ?? null,
    question: entity.question ?? null,
  };
}
