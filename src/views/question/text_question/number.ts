import { questionBankRecords } from '../../../data/idiom_tables';

/** A question-bank record: the idiom, its meaning and its source. */
export type TextQRecord = { name: string; content: string; derivation: string };

/** The question bank; record i is the level with index i. */
export class TextQ {
  /**
   * A new list of new records in table order, the texts shared. Throws when the tables have
   * not been loaded, which the start-up rules out before any level is prepared.
   */
  getAll(): TextQRecord[] {
    return questionBankRecords().map((record) => ({
      name: record.name,
      content: record.content,
      derivation: record.derivation,
    }));
  }
}
