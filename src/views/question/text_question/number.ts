import { questionBankRecords } from '../../../data/idiom_tables';

/** A question-bank record: the idiom, its meaning and its source. */
export type TextQRecord = { name: string; content: string; derivation: string };

/** The question bank; record i is the level with index i. */
export class TextQ {
  /**
   * A new list of new records in table order, the texts shared. Throws until the whole bank is
   * in; the quiz itself needs only the names and its level's record (see `loadedBank`).
   */
  getAll(): TextQRecord[] {
    return questionBankRecords().map((record) => ({
      name: record.name,
      content: record.content,
      derivation: record.derivation,
    }));
  }
}
