import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeWithSound } from './dialog_actions';
import { CardWithClose, DialogCard, DialogStage, JudgeCell, TitlePlate } from './dialog_card';
import { _getBorderColor, _getColor } from './text_question/judge_colors';

/** Opens the tip: the level's idiom with three of its characters hidden. */
export class TipsDialog {
  static show(context: BuildContext, msg: string): void {
    void context.navigator.showDialog({ builder: () => <Tips _msg={msg} /> });
  }
}

/** A hidden character looks untried; the revealed one looks rightly placed. */
export function tipCellColours(word: string): { fill: string; border: string } {
  const status = word === '?' ? 'null' : 'success';
  return { fill: _getColor(status), border: _getBorderColor(status) };
}

export function Tips(props: { _msg: string }) {
  const context = useBuildContext();
  const close = () => closeWithSound(context);

  const card = (
    <DialogCard
      height={100}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        // The first cell stands at the card's left edge, the last at its right edge.
        justifyContent: 'space-between',
        padding: `${w(16)}px 0 0`,
      }}
    >
      {[...props._msg].map((word, index) => (
        <Tips._getBlock key={index} word={word} />
      ))}
    </DialogCard>
  );

  return (
    <DialogStage>
      <div
        style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <CardWithClose card={card} onClose={close} />
        <TitlePlate title="提示" size={22} style={{ left: `${w(116)}px`, top: `${-w(40)}px` }} />
      </div>
    </DialogStage>
  );
}

Tips._getBlock = (props: { word: string }) => {
  const colours = tipCellColours(props.word);
  return <JudgeCell word={props.word} fill={colours.fill} border={colours.border} />;
};
