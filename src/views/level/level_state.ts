import { OstraChannel } from '../../ostra_channel';
import type { BuildContext } from '../../platform/view_context';
import { readUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { goToFreshHome, isPlayableLevel, quietly, startLevel } from '../question/level_flow';
import type { LevelStatus } from './level_rows';

/** The analytics event a tile sends before it opens its level; none for a skipped one. */
const TILE_EVENTS: Partial<Record<LevelStatus, string>> = { done: '-1001', new: '-1003' };

/** The level select's operations; the screen keeps no state of its own. */
export class _LevelPageState {
  constructor(readonly context: BuildContext) {}

  /** A tap on a tile; a locked one, or one of a level past the last, does nothing. */
  tapTile(index: number, status: LevelStatus): void {
    if (status === 'lock' || !isPlayableLevel(index)) return;
    const event = TILE_EVENTS[status];
    if (event) OstraChannel.sendEvent('6', event, 'click');
    this.jumpQuestion(this.context, index);
  }

  /**
   * Opens the quiz screen on a level in place of this screen. The level whose board the
   * record holds goes on where it was; any other starts afresh, as a level advance does.
   */
  jumpQuestion(context: BuildContext, index: number): void {
    if (!isPlayableLevel(index) || !this.isTop(context)) return;
    PlayAudio.openAudio(context);
    const provider = readUserInfo(context);
    if (provider.recordInfo.level === index) quietly(provider.setLevel(index));
    else quietly(startLevel(provider, index));
    void context.navigator.pushReplacementNamed('question');
  }

  /** The back button: a new home menu, alone on the stack as on every way home. */
  goBack(): void {
    if (!this.isTop(this.context)) return;
    goToFreshHome(this.context.navigator);
  }

  /** Refused: only the back button or a tile leaves this screen. */
  readonly willPop = (): boolean => false;

  /** A second tap before the next screen has taken this one's place does nothing. */
  private isTop(context: BuildContext): boolean {
    const { navigator, route } = context;
    return route === undefined || navigator.top === route;
  }
}
