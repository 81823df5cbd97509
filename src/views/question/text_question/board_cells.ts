import { WordJudgeEntity } from '../../../entity/word_judge_entity';
import type { JudgeStatus } from './judge';

export function cell(word: string, status: JudgeStatus | string): WordJudgeEntity {
  return WordJudgeEntity.fromJson({ word, status });
}

/** Cells are never edited, so one untried cell can stand in every free place. */
const UNTRIED = cell('', 'null');

export function untriedRow(): WordJudgeEntity[] {
  return [UNTRIED, UNTRIED, UNTRIED, UNTRIED];
}

/** One untried cell per pad character (UTF-16 code units), in pad order. */
export function padFromQuestion(question: string | undefined): WordJudgeEntity[] {
  return (question ?? '').split('').map((word) => cell(word, 'null'));
}

export function cellsToJson(cells: readonly WordJudgeEntity[]): Record<string, unknown>[] {
  return cells.map((c) => c.toJson());
}

/** What the level record gives back to a board of the same level. */
export interface RestoredBoard {
  wrongCount?: number;
  historyRows?: WordJudgeEntity[][];
  padCells?: WordJudgeEntity[];
  answerRow?: WordJudgeEntity[];
}

/**
 * Reads the board back from the level record when the record belongs to `levelIndex`. Cells
 * may be stored maps or, in the record held in memory after a right guess, the board's own
 * cell objects; both carry "word" and "status". A value of the wrong shape counts as absent,
 * so damaged stored data leaves that part of the board fresh instead of breaking it.
 */
export function restoreBoard(
  record: Readonly<Record<string, unknown>>,
  levelIndex: number,
): RestoredBoard | undefined {
  if (record.level !== levelIndex) return undefined;
  const restored: RestoredBoard = {};
  const time = record.time;
  if (typeof time === 'number' && Number.isInteger(time) && time >= 0) restored.wrongCount = time;
  const history = readRows(record.history);
  if (history) restored.historyRows = history;
  const pad = readCells(record.question);
  if (pad) restored.padCells = pad;
  const answer = readCells(record.answer);
  if (answer?.length === 4) restored.answerRow = answer;
  return restored;
}

/** Four "success" cells that spell the level's idiom; a forged row of others is no win. */
export function isSolvedRow(row: readonly WordJudgeEntity[], idiom: string | undefined): boolean {
  return (
    row.length === 4 &&
    row.every((c) => c.status === 'success') &&
    row.map((c) => c.word).join('') === idiom
  );
}

function readRows(value: unknown): WordJudgeEntity[][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: WordJudgeEntity[][] = [];
  for (const item of value) {
    const row = readCells(item);
    if (!row) return undefined;
    rows.push(row);
  }
  return rows;
}

function readCells(value: unknown): WordJudgeEntity[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const cells: WordJudgeEntity[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { word, status } = item as { word?: unknown; status?: unknown };
    if (typeof word !== 'string' || typeof status !== 'string') return undefined;
    cells.push(item instanceof WordJudgeEntity ? item : cell(word, status));
  }
  return cells;
}
