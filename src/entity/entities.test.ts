/*
 * Checks that entities read decoded JSON and write it back under fixed keys in a fixed order, and
 * that JsonConvert turns loosely typed values into the kind asked for. Values pass from convert,
 * which drops null and undefined, to asT, which returns a fitting value as it is, parses its text
 * form or calls an entity reader. Since asT catches failures, prints one line and gives undefined,
 * the failure tests spy on console.log and count its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonConvert, jsonConvert, listOf } from '../generated/json/base/json_convert_content';
import { $UserEntityFromJson, $UserEntityToJson } from '../generated/json/user_entity.g';
import { TextQuestionEntity } from './text_question_entity';
import { UserEntity } from './user_entity';
import { WordJudgeEntity } from './word_judge_entity';

/**
 * The keys token and vip have no field in UserEntity and must not show up in its output.
 */
const signInData = {
  open_uid: 'u-42',
  avatar: 'https://img.example/a.png',
  nick_name: '墨客0042',
  invite_code: 'ABCD',
  token: 'ignored',
  vip: true,
};

describe('UserEntity', () => {
  it('reads all four keys, ignores the rest and writes them back in table order', () => {
    const user = UserEntity.fromJson(signInData);
    expect([user.avatar, user.nickname, user.openUid, user.inviteCode]).toEqual([
      'https://img.example/a.png',
      '墨客0042',
      'u-42',
      'ABCD',
    ]);
    // Comparing the whole text also fixes the key order, which differs from the order in
    // signInData.
    expect(user.toString()).toBe(
      '{"avatar":"https://img.example/a.png","nick_name":"墨客0042","open_uid":"u-42","invite_code":"ABCD"}',
    );
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { invite_code: null }, undefined],
    ['empty text', { invite_code: '' }, ''],
    ['integer', { invite_code: 12345 }, '12345'],
    ['negative integer', { invite_code: -7 }, '-7'],
    ['true', { invite_code: true }, 'true'],
    ['false', { invite_code: false }, 'false'],
  ])('an invite code that is %s reads as %j', (_, extra, expected) => {
    // The undefined comes before the row's own keys, so the "missing" row really has no code
    // instead of inheriting "ABCD".
    const user = UserEntity.fromJson({ ...signInData, invite_code: undefined, ...extra });
    expect(user.inviteCode).toBe(expected);
    expect(user.openUid).toBe('u-42');
  });

  it('survives a round trip through its JSON text, the Chinese nickname included', () => {
    const user = $UserEntityFromJson({
      avatar: '/assets/images/img_headimage.png',
      nick_name: '澜墨斋',
      open_uid: '0',
      invite_code: '0',
    });
    const again = UserEntity.fromJson(JSON.parse(user.toString()));
    expect($UserEntityToJson(again)).toEqual(user.toJson());
    expect(again.nickname).toBe('澜墨斋');
  });

  it('writes a field without a value as null and reads it back as without a value', () => {
    const user = UserEntity.fromJson({ open_uid: 'u' });
    // Keys without a value are written as null because JSON.stringify would drop undefined ones.
    expect(user.toJson()).toEqual({
      avatar: null,
      nick_name: null,
      open_uid: 'u',
      invite_code: null,
    });
    expect(UserEntity.fromJson(user.toJson()).avatar).toBeUndefined();
  });

  it('cannot be changed once read', () => {
    const user = UserEntity.fromJson(signInData);
    // The cast lifts the compile-time readonly, so the TypeError has to come from the object
    // itself refusing the write.
    expect(() => {
      (user as { openUid?: string }).openUid = 'other';
    }).toThrow(TypeError);
  });
});

describe('WordJudgeEntity and TextQuestionEntity', () => {
  it('keeps an empty word as a value and writes word before status, compactly', () => {
    // The status is the text "null", which marks an untried cell; only a real JSON null reads as
    // no value.
    const cell = WordJudgeEntity.fromJson({ status: 'null', word: '' });
    expect(cell.word).toBe('');
    expect(cell.toString()).toBe('{"word":"","status":"null"}');
  });

  it('reads and writes the six level texts in order', () => {
    const level = TextQuestionEntity.fromJson({
      question: '坚定不移山水风月花鸟云',
      title: '坚移',
      tips: '坚???',
      derivation: '出处',
      content: '意思',
      name: '坚定不移',
    });
    // The input lists its keys in exactly the reverse order, so the result cannot merely echo it.
    expect(Object.keys(level.toJson())).toEqual([
      'name',
      'content',
      'derivation',
      'tips',
      'title',
      'question',
    ]);
    expect(level.toJson().question).toBe('坚定不移山水风月花鸟云');
  });
});

describe('JsonConvert', () => {
  // Whole numbers are cut towards zero: "-12.9" fails the integer pattern, matches the decimal one
  // and is truncated to -12, not floored to -13. For bool, only "1" and "true" count as true; the
  // number 1 gets there through its text form "1".
  it.each([
    ['string', 5, '5'],
    ['string', 'text', 'text'],
    ['int', '12', 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', 'twelve', undefined],
    ['int', 7, 7],
    ['double', '0.5', 0.5],
    ['double', 3, 3],
    ['bool', '0', false],
    ['bool', '1', true],
    ['bool', 'true', true],
    ['bool', 'yes', false],
    ['bool', 1, true],
  ] as const)('asks for %s from %j and gets %j', (kind, value, expected) => {
    expect(jsonConvert.convert(kind, value)).toBe(expected);
  });

  // convert has to stop these before asT, which would turn null into the text "null".
  it.each([null, undefined])('gives nothing for %s', (value) => {
    expect(jsonConvert.convert('string', value)).toBeUndefined();
    expect(jsonConvert.convert('int', value)).toBeUndefined();
  });

  it('parses dates, and prints one line for a parse that fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonConvert.convert('DateTime', '2024-01-05T10:00:00Z')?.toISOString()).toBe(
      '2024-01-05T10:00:00.000Z',
    );
    expect(jsonConvert.convert('double', 'abc')).toBeUndefined();
    expect(jsonConvert.convert('DateTime', 'not a date')).toBeUndefined();
    // Only the two failed parses print. An int that cannot be read gives undefined silently, since
    // parseInteger returns where parseDecimal and parseDateTime throw.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][0]).toMatch(/^asT<double> /);
    expect(log.mock.calls[1][0]).toMatch(/^asT<DateTime> /);
  });

  it('reads entities and lists of entities through the other kinds', () => {
    // A list kind never counts as already converted, so the array goes to _getListChildType, which
    // runs the reader on each item.
    const cells = jsonConvert.convert(listOf(WordJudgeEntity), [
      { word: '坚', status: 'success' },
      { word: '定', status: 'fail' },
    ]);
    expect(cells?.map((cell) => cell.word)).toEqual(['坚', '定']);
    const user = jsonConvert.convert(UserEntity, { open_uid: 'u' });
    expect(user).toBeInstanceOf(UserEntity);
    expect(user?.openUid).toBe('u');
  });

  it('names a kind it does not know and gives nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    class Unknown {}
    // Called directly, without asT around it: the reader is looked up before the value is
    // examined, so an unknown class logs its name and returns instead of throwing.
    expect(JsonConvert._fromJsonSingle(Unknown, {})).toBeUndefined();
    expect(JsonConvert._getListChildType(listOf(Unknown), [{}])).toBeUndefined();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Unknown not found',
      'List<Unknown> not found',
    ]);
  });

  it('never fails outward when an entity is asked of a value that is not an object', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(jsonConvert.asT(UserEntity, 'text')).toBeUndefined();
    // The first item, 1, already throws and ends the whole list, so there is one printed line for
    // the list and not one per item; with the line for "text" that makes two.
    expect(jsonConvert.asT(listOf(WordJudgeEntity), [1, 2])).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
