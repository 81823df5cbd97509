import type { AudioPlayer } from '../platform/facilities';
import { platform } from '../platform/index';
import type { BuildContext } from '../platform/view_context';
import { readUserInfo } from '../user_provider';

/**
 * The interface's sound effects, all on one shared player at the sound-effect volume
 * `percent2`. A new effect takes the player over, so the sound loaded last is the one heard.
 */
export class PlayAudio {
  private static _gameAudioPlayer: AudioPlayer | undefined;
  /** Set by `disposePlayer`, also when no player was made yet: none is made afterwards. */
  private static released = false;

  /** Plays one sound file; completes once playback has been started, or with the failure. */
  static async baseAudio(context: BuildContext, path: string): Promise<void> {
    // Both before the first wait: callers leave their screen right after the call.
    const userInfo = readUserInfo(context);
    const player = PlayAudio.gameAudioPlayer();
    if (!player) return;
    await player.setAsset(path);
    await player.setVolume(userInfo.percent2);
    player.play().catch(() => {});
  }

  static clickAudio(context: BuildContext): Promise<void> {
    return PlayAudio.effect(context, 'assets/audio/click.mp3');
  }

  static successAudio(context: BuildContext): Promise<void> {
    return PlayAudio.effect(context, 'assets/audio/success.mp3');
  }

  static openAudio(context: BuildContext): Promise<void> {
    return PlayAudio.effect(context, 'assets/audio/open_ui.mp3');
  }

  static closeAudio(context: BuildContext): Promise<void> {
    return PlayAudio.effect(context, 'assets/audio/close_ui.mp3');
  }

  static awardAudio(context: BuildContext): Promise<void> {
    return PlayAudio.effect(context, 'assets/audio/get.mp3');
  }

  /** Releases the effects player for the rest of the run. */
  static async disposePlayer(): Promise<void> {
    PlayAudio.released = true;
    await PlayAudio._gameAudioPlayer?.dispose();
  }

  private static gameAudioPlayer(): AudioPlayer | undefined {
    if (!PlayAudio._gameAudioPlayer && !PlayAudio.released) {
      PlayAudio._gameAudioPlayer = platform().createAudioPlayer();
    }
    return PlayAudio._gameAudioPlayer;
  }

  /** Starts an effect and completes at once; a silent failure never reaches the caller. */
  private static effect(context: BuildContext, path: string): Promise<void> {
    PlayAudio.baseAudio(context, path).catch(() => {});
    return Promise.resolve();
  }
}
