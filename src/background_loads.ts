/**
 * What loads behind the first screen, in the order a player needs it. Nothing here starts
 * before the first screen is drawn. Then the home menu's code, which the landing page gives
 * way to within its second, and what the quiz needs to open (its page code, the bank's names
 * and the chunk of the level the player is on, and the spinner that covers any wait) come side
 * by side; then the dictionary, wanted by the first guess; the music last.
 */
import { holdMusicUntil } from './music_gate';
import { afterFirstScreen } from './platform/frame';
import { platform } from './platform/index';
import { preloadRoute } from './routes/lorvik_routes';
import type { UserInfoProvider } from './user_provider';
import { SPINNER_PICTURE } from './utils/spinner';

/** The table loaders come with the first table, not in the first screen's script. */
const idiomTables = () => import('./data/idiom_tables');

const quietly = (what: string) => (error: unknown) => console.warn(`${what} not preloaded`, error);

async function levelTables(userInfo: () => UserInfoProvider): Promise<void> {
  const provider = userInfo();
  // The loaders' code comes beside the restore, which names the level.
  const [{ loadBankRecord }] = await Promise.all([idiomTables(), provider.initFromCache()]);
  // Few tries: the quiz screen tries again itself, and holds a damaged stored index to the
  // last level before it does.
  await loadBankRecord(provider.level, { attempts: 2 });
}

/** Starts the loads; each failure is left for the screen that needs the piece to retry. */
export function startBackgroundLoads(userInfo: () => UserInfoProvider): void {
  const quiz = afterFirstScreen().then(() =>
    Promise.all([
      preloadRoute('home').catch(quietly('home menu')),
      levelTables(userInfo).catch(quietly('level tables')),
      preloadRoute('question').catch(quietly('quiz screen')),
      platform().preloadImage(SPINNER_PICTURE),
    ]),
  );
  const dictionary = quiz.then(() =>
    idiomTables()
      .then((tables) => tables.loadDictionary({ priority: 'low' }))
      .catch(quietly('idiom dictionary')),
  );
  holdMusicUntil(dictionary);
}
