import type { WordJudgeEntity } from '../../entity/word_judge_entity';
import { OstraChannel } from '../../ostra_channel';
import type { MethodChannel } from '../../platform/method_channel';
import { sp, w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog, currentOpenUid, requestRewardedAd } from './dialog_actions';
import { bareButton, DialogCard, DialogStage, FZLT, ImageButton, JudgeCell } from './dialog_card';
import { _getBorderColor, _getColor } from './text_question/judge_colors';

/** Opens the dialog of a level whose chances are used up. */
export class FailDialog {
  static show(
    context: BuildContext,
    history: WordJudgeEntity[][],
    callback: (stay: boolean) => void,
  ): void {
    void context.navigator.showDialog({
      builder: () => (
        <Fail _info={history} _callback={callback} channel={OstraChannel.methodChannel} />
      ),
    });
  }
}

export interface FailProps {
  /** Every judged guess of the level, oldest first. */
  _info: readonly (readonly WordJudgeEntity[])[];
  /** True: stay on the level (an ad was asked for); false: go on to the next idiom. */
  _callback: (stay: boolean) => void;
  channel: MethodChannel;
}

/** The level's guesses, five more chances for an ad, or the next idiom. */
export function Fail(props: FailProps) {
  const context = useBuildContext();

  const watchAd = () => {
    if (!closeDialog(context, 1)) return;
    props._callback(true);
    requestRewardedAd(props.channel, currentOpenUid(context), 'getFiveMore');
  };
  const giveUp = () => {
    if (!closeDialog(context, 1)) return;
    props._callback(false);
  };

  return (
    <DialogStage>
      <DialogCard
        height={400}
        style={{ padding: `${w(14)}px ${w(14)}px ${w(10)}px`, alignItems: 'center' }}
      >
        <h2
          style={{
            margin: 0,
            fontFamily: FZLT,
            fontWeight: 400,
            fontSize: `${sp(24)}px`,
            lineHeight: 1.3,
            color: '#000',
          }}
        >
          机会耗尽
        </h2>
        <div
          data-scroll=""
          style={{
            alignSelf: 'stretch',
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            background: '#fff',
            borderRadius: `${w(6)}px`,
            margin: `${w(10)}px 0`,
            padding: `${w(5)}px 0`,
          }}
        >
          {props._info.map((row, index) => (
            <div
              key={index}
              data-row=""
              style={{
                height: `${w(50)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
              }}
            >
              {row.map((cell, column) => (
                <Fail._getBlock key={column} word={cell.word ?? ''} status={cell.status ?? ''} />
              ))}
            </div>
          ))}
        </div>
        <ImageButton
          label="再来五次"
          src="assets/images/btn_fivemore.png"
          width={133.3}
          onClick={watchAd}
        />
        <button
          type="button"
          onClick={giveUp}
          style={{
            ...bareButton,
            marginTop: `${w(8)}px`,
            fontFamily: FZLT,
            fontSize: `${sp(16)}px`,
            lineHeight: 1.4,
            color: '#000',
            textDecoration: 'underline',
          }}
        >
          换个成语
        </button>
      </DialogCard>
    </DialogStage>
  );
}

/** One history cell, coloured as the board coloured it when the guess was judged. */
Fail._getBlock = (props: { word: string; status: string }) => (
  <JudgeCell
    word={props.word}
    fill={_getColor(props.status)}
    border={_getBorderColor(props.status)}
  />
);
