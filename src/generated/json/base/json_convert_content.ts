import { TextQuestionEntity } from '../../../entity/text_question_entity';
import { UserEntity } from '../../../entity/user_entity';
import { WordJudgeEntity } from '../../../entity/word_judge_entity';
import { $TextQuestionEntityFromJson } from '../text_question_entity.g';
import { $UserEntityFromJson } from '../user_entity.g';
import { $WordJudgeEntityFromJson } from '../word_judge_entity.g';

/** A decoded JSON object: text keys, values of any kind. */
export type JsonObject = Record<string, unknown>;

/** The plain kinds the converter knows by name. */
export type ValueKind = 'string' | 'int' | 'double' | 'bool' | 'DateTime';

/** The entity classes, and any other class a caller may ask for. */
export type EntityClass = abstract new (...args: never[]) => unknown;

/** A list of one entity kind, e.g. `listOf(UserEntity)`. */
export interface ListKind<C extends EntityClass = EntityClass> {
  readonly listOf: C;
}

export type Kind = ValueKind | EntityClass | ListKind;

export function listOf<C extends EntityClass>(kind: C): ListKind<C> {
  return { listOf: kind };
}

/** What a kind converts to. */
export type KindValue<K> = K extends 'string'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'DateTime'
        ? Date
        : K extends ListKind
          ? InstanceType<K['listOf']>[]
          : K extends EntityClass
            ? InstanceType<K>
            : never;

function isListKind(kind: Kind): kind is ListKind {
  return typeof kind === 'object' && kind !== null && 'listOf' in kind;
}

function kindName(kind: Kind): string {
  if (typeof kind === 'string') return kind;
  if (isListKind(kind)) return `List<${kind.listOf.name}>`;
  return kind.name;
}

/** The text form of a value met where a text is expected. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`FormatException: Invalid double ${text}`);
  return Number(trimmed);
}

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (INTEGER.test(trimmed)) return Number(trimmed);
  if (DECIMAL.test(trimmed)) return Math.trunc(Number(trimmed));
  return undefined;
}

function parseDateTime(text: string): Date {
  const date = new Date(text.trim());
  if (Number.isNaN(date.getTime())) throw new Error(`FormatException: Invalid date format ${text}`);
  return date;
}

function isOfKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    default:
      return !isListKind(kind) && value instanceof kind;
  }
}

/** Converts decoded JSON values into the requested kind; the entity readers use it for texts. */
export class JsonConvert {
  /** Nothing for nothing (an absent key or JSON null); otherwise what `asT` gives. */
  convert<K extends Kind>(kind: K, value: unknown): KindValue<K> | undefined {
    if (value === undefined || value === null) return undefined;
    return this.asT(kind, value);
  }

  /** Converts a value; a failure is printed on the console and gives nothing. */
  asT<K extends Kind>(kind: K, value: unknown): KindValue<K> | undefined {
    try {
      if (isOfKind(kind, value)) return value as KindValue<K>;
      const text = textForm(value);
      switch (kind) {
        case 'string':
          return text as KindValue<K>;
        case 'int':
          return parseInteger(text) as KindValue<K> | undefined;
        case 'double':
          return parseDecimal(text) as KindValue<K>;
        case 'bool':
          if (text === '0') return false as KindValue<K>;
          if (text === '1') return true as KindValue<K>;
          return (text === 'true') as KindValue<K>;
        case 'DateTime':
          return parseDateTime(text) as KindValue<K>;
        default:
          return JsonConvert.fromJsonAsT(kind, value) as KindValue<K> | undefined;
      }
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.log(`asT<${kindName(kind)}> ${String(error)} ${stack}`);
      return undefined;
    }
  }

  /** One entity from an object, or a list of entities from a list of objects. */
  static fromJsonAsT(kind: Kind, value: unknown): unknown {
    if (Array.isArray(value)) return JsonConvert._getListChildType(kind, value);
    return JsonConvert._fromJsonSingle(kind, value);
  }

  static _fromJsonSingle(kind: Kind, json: unknown): unknown {
    const reader = singleReader(kind);
    if (!reader) {
      console.log(`${kindName(kind)} not found`);
      return undefined;
    }
    if (!isJsonObject(json)) throw new TypeError(`${textForm(json)} is not a JSON object`);
    return reader(json);
  }

  static _getListChildType(kind: Kind, items: readonly unknown[]): unknown[] | undefined {
    const reader = isListKind(kind) ? singleReader(kind.listOf) : undefined;
    if (!reader) {
      console.log(`${kindName(kind)} not found`);
      return undefined;
    }
    return items.map((item) => {
      if (!isJsonObject(item)) throw new TypeError(`${textForm(item)} is not a JSON object`);
      return reader(item);
    });
  }
}

function singleReader(kind: Kind): ((json: JsonObject) => unknown) | undefined {
  if (kind === TextQuestionEntity) return $TextQuestionEntityFromJson;
  if (kind === UserEntity) return $UserEntityFromJson;
  if (kind === WordJudgeEntity) return $WordJudgeEntityFromJson;
  return undefined;
}

/** The one converter of the run; it holds no state. */
export const jsonConvert = new JsonConvert();
