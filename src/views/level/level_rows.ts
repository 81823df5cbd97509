/** What a level tile shows: solved, skipped, the newest, or not open yet. */
export type LevelStatus = 'done' | 'jump' | 'new' | 'lock';

export type LevelSlot =
  | { readonly kind: 'tile'; readonly index: number; readonly status: LevelStatus }
  | { readonly kind: 'placeholder' };

export const TILES_PER_ROW = 3;

const STATUSES: ReadonlySet<string> = new Set(['done', 'jump', 'new', 'lock']);

/**
 * The grid's rows, three slots each. An entry whose "status" is none of the four (or whose
 * "type" is not a text) leaves its slot out, so its row has one item fewer; the first slot past
 * the list's end becomes one empty placeholder and ends the row.
 */
export function levelRows(list: readonly unknown[]): LevelSlot[][] {
  const rows: LevelSlot[][] = [];
  for (let start = 0; start < list.length; start += TILES_PER_ROW) {
    const row: LevelSlot[] = [];
    for (let index = start; index < start + TILES_PER_ROW; index++) {
      if (index >= list.length) {
        row.push({ kind: 'placeholder' });
        break;
      }
      const status = tileStatus(list[index]);
      if (status) row.push({ kind: 'tile', index, status });
    }
    rows.push(row);
  }
  return rows;
}

function tileStatus(entry: unknown): LevelStatus | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { status, type } = entry as Record<string, unknown>;
  if (typeof type !== 'string' || typeof status !== 'string') return undefined;
  return STATUSES.has(status) ? (status as LevelStatus) : undefined;
}
