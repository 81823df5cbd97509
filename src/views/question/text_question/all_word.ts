import { dictionaryEntries } from '../../../data/idiom_tables';

/** The idiom dictionary a typed guess is looked up in. */
export class AllWord {
  /**
   * A new list of every entry in file order; repeats stay. Throws when the tables have not
   * been loaded, which the start-up rules out before a board is made.
   */
  getAll(): string[] {
    return dictionaryEntries().slice();
  }
}
