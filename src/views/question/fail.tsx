import type { WordJudgeEntity } from '../../entity/word_judge_entity';
import { OstraChannel } from '../../ostra_channel';
import type { MethodChannel } from '../../platform/method_channel';
import { sp, w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog, currentOpenUid, requestRewardedAd } from './dialog_actions';
import {
  bareButton,
  DialogCard,
  DialogStage,
  FZLT,
  HitArea,
  ImageButton,
  JudgeCell,
} from './dialog_card';
import { _getBorderColor, _getColor } from './text_question/judge_colors';
import { WholeRowList } from './whole_row_list';

/** Height of one line of guesses, design units: five of them show whole. */
const ROW_HEIGHT = 50;
/** CSS pixels between the ad button and the link, so that their 44-pixel tap areas stay apart. */
const LINK_CLEARANCE = 11;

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
        style={{ padding: `${w(8)}px ${w(14)}px ${w(6)}px`, alignItems: 'center' }}
      >
        <h2
          style={{
            margin: 0,
            fontFamily: FZLT,
            fontWeight: 400,
            fontSize: `${sp(24)}px`,
            lineHeight: 1.2,
            color: '#000',
          }}
        >
          机会耗尽
        </h2>
        <WholeRowList
          rowHeight={w(ROW_HEIGHT)}
          rows={props._info.length}
          align="center"
          style={{ alignSelf: 'stretch', margin: `${w(8)}px 0` }}
          listStyle={{ background: '#fff', borderRadius: `${w(6)}px` }}
          listProps={{ 'data-scroll': '' }}
        >
          {props._info.map((row, index) => (
            <div
              key={index}
              data-row=""
              style={{
                height: `${w(ROW_HEIGHT)}px`,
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
        </WholeRowList>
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
            // Far enough below the ad button that neither takes the other's taps.
            marginTop: `max(${w(8)}px, ${LINK_CLEARANCE}px)`,
            fontFamily: FZLT,
            fontSize: `${sp(16)}px`,
            lineHeight: 1.4,
            color: '#000',
            textDecoration: 'underline',
          }}
        >
          <HitArea />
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
