/*
 * Shows the card that follows a solved level and leads the player on from it. ResultDialog.show
 * hands Result to the navigator as a dialog, and Result takes the idiom, its meaning and its
 * source from the entity passed in. Going on runs the caller's callback, while sharing replaces
 * this dialog with the share card and passes the same callback along.
 */
import type { TextQuestionEntity } from '../../entity/text_question_entity';
import { sp, w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog, isDialogOpen } from './dialog_actions';
import { DialogCard, DialogStage, FZLT, ImageButton, JudgeCell } from './dialog_card';
import { ShareDialog } from './share';
import { _getBorderColor, _getColor } from './text_question/judge_colors';
import { TitleRibbon } from './title_ribbon';

/** Opens the card of a solved level. */
export class ResultDialog {
  static show(context: BuildContext, info: TextQuestionEntity, onGoOn: () => void): void {
    void context.navigator.showDialog({
      builder: () => <Result _info={info} _callback={onGoOn} />,
    });
  }
}

export interface ResultProps {
  _info: TextQuestionEntity;
  /**
   * Serves as the go-on action here and, once the player shares, as the share card's onClose, so
   * it has to close whichever of the two dialogs is open when it runs.
   */
  _callback: () => void;
}

/** The solved idiom in green cells, its meaning and source, and the ways on. */
export function Result(props: ResultProps) {
  const context = useBuildContext();
  const { _info: info, _callback: callback } = props;

  // The go-on callback closes this dialog itself; a second tap before that lands must not
  // move the game on twice.
  const next = () => {
    if (isDialogOpen(context)) callback();
  };
  // Closing comes first, and the share card opens only if closeDialog reports success, so a tap
  // that gets a false result opens nothing.
  const share = () => {
    if (closeDialog(context)) ShareDialog.show(context, callback);
  };

  // Spreading the name splits it by code point, so 实事求是 gives four cells and a null name an empty
  // row. A null meaning or source still keeps its heading. The white area may shrink to nothing
  // and scrolls, so a long text does not push the two buttons off the card.
  return (
    <DialogStage>
      <div style={{ position: 'relative' }}>
        <DialogCard
          height={350}
          style={{ padding: `${w(36)}px ${w(14)}px ${w(12)}px`, gap: `${w(12)}px` }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-evenly', flex: 'none' }}>
            {[...(info.name ?? '')].map((word, index) => (
              <Result._getBlock key={index} word={word} />
            ))}
          </div>
          <div
            data-scroll=""
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              background: '#fff',
              borderRadius: `${w(6)}px`,
              padding: `${w(8)}px ${w(10)}px`,
              fontFamily: FZLT,
              fontSize: `${sp(16)}px`,
              lineHeight: 1.45,
              color: '#000',
              textAlign: 'left',
              overflowWrap: 'anywhere',
            }}
          >
            <div>释义:</div>
            <div>{info.content ?? ''}</div>
            <div>出处:</div>
            <div>{info.derivation ?? ''}</div>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              flex: 'none',
            }}
          >
            <ImageButton
              label="下一关"
              src="assets/images/btn_next.png"
              width={133.3}
              onClick={next}
            />
            <ImageButton
              label="分享"
              src="assets/images/btn_share.png"
              width={85.33}
              onClick={share}
            />
          </div>
        </DialogCard>
        <TitleRibbon as="div" place="acrossCardTop" title="过关啦" size={22} />
      </div>
    </DialogStage>
  );
}

/** One idiom cell in the colours of a rightly placed character. */
Result._getBlock = (props: { word: string }) => (
  <JudgeCell word={props.word} fill={_getColor('success')} border={_getBorderColor('success')} />
);
