import type { JSX } from 'preact';
import { useEffect, useId, useReducer, useRef } from 'preact/hooks';
import { FONT_FAMILY } from '../../../app_theme';
import { isDictionaryLoaded, loadDictionary } from '../../../data/idiom_tables';
import type { TextQuestionEntity } from '../../../entity/text_question_entity';
import type { WordJudgeEntity } from '../../../entity/word_judge_entity';
import { addPostFrameCallback } from '../../../platform/frame';
import { platform } from '../../../platform/index';
import { useKeyboardState } from '../../../platform/keyboard_state';
import { sp, w } from '../../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../../platform/view_context';
import { readUserInfo, useUserInfo } from '../../../user_provider';
import { LoadingDialog } from '../../../utils/loading';
import { StrokeFont } from '../../../utils/stroke_font';
import { HitArea, ImageButton, JudgeCell } from '../dialog_card';
import { FailDialog } from '../fail';
import { quietly } from '../level_flow';
import { WholeRowList } from '../whole_row_list';
import { AllWord } from './all_word';
import {
  cell,
  cellsToJson,
  isSolvedRow,
  padFromQuestion,
  restoreBoard,
  untriedRow,
} from './board_cells';
import { FocusHandle, IdiomInput, TextEditingController } from './board_input';
import { CHANCES_PER_LEVEL, chancesLeft, inputRowBottom } from './board_layout';
import { GUESS_LENGTH, judgeGuess, markPad, refuseGuess } from './judge';
import { _getBorderColor, _getColor } from './judge_colors';

const FZLT = FONT_FAMILY;
const INPUT_HINT = '输入成语答案...';
/** Height of one line of the history, design units. */
const HISTORY_ROW = 50;
/**
 * The submit picture's box in design units, its own proportions (228 x 150 px): fixed, so the
 * control keeps its width when the picture fails to load.
 */
const SUBMIT_WIDTH = 76;
const SUBMIT_HEIGHT = 50;
/** A guess made while the dictionary cannot be fetched: a tap on submit tries again. */
const LOAD_FAILED = '加载失败，点击重试';

export interface TextQuestionPageProps {
  /** The prepared level; the board reads `name` and `question`. */
  info: TextQuestionEntity;
  levelIndex: number;
  /** The quiz screen's result callback; the board only ever passes "right". */
  onResult: (result: string) => void;
  /** The quiz screen's level end; the board only ever passes `hideResult` true. */
  onNext: (options: { hideResult?: boolean }) => void;
}

/** The board's fields and operations; `TextQuestionPage` draws it. */
export class _TextQuestionPageState {
  answerRow: WordJudgeEntity[] = untriedRow();
  historyRows: WordJudgeEntity[][] = [];
  padCells: WordJudgeEntity[] = [];
  loading = true;
  readonly inputController = new TextEditingController();
  readonly inputFocus = new FocusHandle();
  /** Taken once, when it is first in: the list is rebuilt on every read of the table. */
  dictionary: readonly string[] | undefined;
  wrongCount = 0;

  private alive = true;

  constructor(
    public widget: TextQuestionPageProps,
    readonly context: BuildContext,
    private readonly redraw: () => void,
    dictionary?: readonly string[],
  ) {
    this.dictionary = dictionary ?? (isDictionaryLoaded() ? new AllWord().getAll() : undefined);
  }

  setState(change: () => void): void {
    change();
    if (this.alive) this.redraw();
  }

  /** Before the first frame: the fresh pad; the stored board comes back after that frame. */
  initState(): void {
    this.padCells = padFromQuestion(this.widget.info.question);
    this.loading = false;
    this.wrongCount = 0;
    addPostFrameCallback(() => this.restore());
  }

  /** A new level or idiom starts the board afresh; the typed text stays. */
  didUpdateWidget(next: TextQuestionPageProps): void {
    const previous = this.widget;
    this.widget = next;
    if (previous.levelIndex === next.levelIndex && previous.info.name === next.info.name) return;
    // Runs while the board is being drawn, so the change shows in this very build.
    this.padCells = padFromQuestion(next.info.question);
    this.wrongCount = 0;
    this.answerRow = untriedRow();
    this.historyRows = [];
  }

  restore(): void {
    if (!this.alive) return;
    const provider = readUserInfo(this.context);
    const restored = restoreBoard(provider.recordInfo, this.widget.levelIndex);
    if (!restored) return;
    this.setState(() => {
      if (restored.wrongCount !== undefined) this.wrongCount = restored.wrongCount;
      if (restored.historyRows) this.historyRows = restored.historyRows;
      if (restored.padCells) this.padCells = restored.padCells;
      if (restored.answerRow) {
        this.answerRow = restored.answerRow;
        // Solved but not yet moved on from: the win flow runs again.
        if (this.solved) this.widget.onResult('right');
      }
    });
    // Chances used up before the level was left: the choice the fifth miss offered comes back.
    if (!this.solved && provider.failTimes >= CHANCES_PER_LEVEL) {
      FailDialog.show(this.context, this.historyRows, this.nextQuestion);
    }
  }

  /** Once the idiom is found the board takes no more guesses. */
  get solved(): boolean {
    return isSolvedRow(this.answerRow, this.widget.info.name);
  }

  hideKeyboard(): void {
    if (this.inputFocus.hasFocus) this.inputFocus.unfocus();
  }

  /** The fail dialog's answer: false leaves the level, true (an ad) stays on it. */
  readonly nextQuestion = (stay: boolean): void => {
    if (!stay) this.widget.onNext({ hideResult: true });
  };

  readonly _submit = (): void => {
    // A second tap after the win, before the result dialog opens, is not a guess.
    if (this.solved) return;
    const closeAnswerCheck = this.openAnswerCheck();
    const guess = this.inputController.text;
    if (this.dictionary || guess.length !== GUESS_LENGTH) {
      this.judge(guess, closeAnswerCheck);
      return;
    }
    // The dictionary loads behind the first screens; a guess made before it is in waits for
    // it under the answer-check dialog, and is judged once it has come.
    loadDictionary().then(
      () => {
        if (!this.alive) return closeAnswerCheck();
        this.dictionary ??= new AllWord().getAll();
        this.judge(guess, closeAnswerCheck);
      },
      (error: unknown) => {
        console.warn('the idiom dictionary could not be loaded', error);
        closeAnswerCheck();
        if (this.alive) platform().toast.show(LOAD_FAILED, { style: 'default' });
      },
    );
  };

  private judge(guess: string, closeAnswerCheck: () => void): void {
    // A guess that waited for the dictionary behind one that has won since.
    if (this.solved) {
      closeAnswerCheck();
      return;
    }
    const provider = readUserInfo(this.context);
    const refusal = refuseGuess(guess, this.dictionary ?? []);
    if (refusal !== null) {
      platform().toast.show(refusal, { style: 'default' });
      closeAnswerCheck();
      return;
    }

    const idiom = this.widget.info.name ?? '';
    const judgement = judgeGuess(guess, idiom);
    const row = judgement.row.map((judged) => cell(judged.word, judged.status));
    this.padCells = markPad(this.padCells, judgement, cell);
    closeAnswerCheck();
    this.hideKeyboard();
    this.setState(() => {
      this.historyRows = [...this.historyRows, row];
      this.answerRow = row;
    });
    quietly(
      provider.setRecordInfo({
        answer: cellsToJson(row),
        history: this.historyRows.map(cellsToJson),
        question: cellsToJson(this.padCells),
      }),
    );
    this.inputController.clear();

    if (judgement.verdict === 'wrong') {
      const failTimes = provider.failTimes;
      // The dialog opens before the counters move, on the fifth miss and every one after.
      if (failTimes + 1 >= CHANCES_PER_LEVEL) {
        FailDialog.show(this.context, this.historyRows, this.nextQuestion);
      }
      this.setState(() => {
        this.wrongCount += 1;
      });
      quietly(provider.setRecordInfo({ failTimes: failTimes + 1, time: this.wrongCount }));
      provider.setFailTimes(failTimes + 1);
      return;
    }

    provider.setShareInfo('history', this.historyRows);
    provider.setShareInfo('time', this.wrongCount);
    provider.setShareInfo('answer', idiom);
    this.widget.onResult('right');
  }

  dispose(): void {
    this.alive = false;
  }

  /** Opens the answer-check dialog and returns what closes exactly that dialog. */
  private openAnswerCheck(): () => void {
    const navigator = this.context.navigator;
    const below = navigator.top;
    LoadingDialog.show(this.context);
    const opened = navigator.top !== below ? navigator.top : undefined;
    return () => {
      if (opened) navigator.remove(opened);
    };
  }
}

/** One judged cell: 40 x 40 units, a 2-unit rim, the character at size 28. */
export function _getBlock(word: string | undefined, status: string | undefined): JSX.Element {
  return (
    <JudgeCell
      word={word}
      status={status}
      fill={_getColor(status)}
      border={_getBorderColor(status)}
      size={28}
    />
  );
}

/** The typed-idiom board of the quiz screen. */
export function TextQuestionPage(props: TextQuestionPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<_TextQuestionPageState>();
  if (!holder.current) {
    holder.current = new _TextQuestionPageState(props, context, () => redraw(undefined));
    holder.current.initState();
  } else {
    holder.current.didUpdateWidget(props);
  }
  const state = holder.current;
  useEffect(() => () => state.dispose(), [state]);

  const provider = useUserInfo();
  const keyboard = useKeyboardState();
  const fieldId = useId();
  if (state.loading) return null;
  const {
    panel,
    titleStyle,
    evenRow,
    padStyle,
    divider,
    historyStyle,
    historyLine,
    chancesStyle,
    inputRow,
    inputPlace,
    inputField,
  } = boardStyles();

  const onPanelClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.('input, button, label')) return;
    state.hideKeyboard();
  };

  return (
    <section style={panel} onClick={onPanelClick} aria-label="答题板" data-board="">
      <h2 style={titleStyle} aria-label={`第${props.levelIndex + 1}关`}>
        {StrokeFont.renderFont(`第${props.levelIndex + 1}关`, 20)}
      </h2>
      <div style={{ ...evenRow, marginTop: `${w(50)}px` }} data-answer-row="">
        {state.answerRow.map((c, i) => (
          <Cell key={i} cell={c} />
        ))}
      </div>
      <div style={padStyle} data-pad="">
        {state.padCells.map((c, i) => (
          <Cell key={i} cell={c} />
        ))}
      </div>
      <div style={divider} />
      <WholeRowList
        rowHeight={w(HISTORY_ROW)}
        rows={state.historyRows.length}
        style={historyStyle}
        listProps={{ 'data-history': '' }}
      >
        {state.historyRows.map((row, r) => (
          <div key={r} style={historyLine} data-history-row="">
            {row.map((c, i) => (
              <Cell key={i} cell={c} />
            ))}
          </div>
        ))}
      </WholeRowList>
      <div style={chancesStyle} data-chances="">
        还有<span style={{ color: '#E53935' }}>{chancesLeft(provider.failTimes)}</span>次机会
      </div>
      <div style={{ ...inputRow, bottom: `${inputRowBottom(keyboard, w(1))}px` }}>
        {/* The label takes the taps just around the field: the field is under 44 pixels high. */}
        <label style={inputPlace} htmlFor={fieldId}>
          <HitArea />
          <IdiomInput
            id={fieldId}
            controller={state.inputController}
            focus={state.inputFocus}
            maxCharacters={GUESS_LENGTH}
            placeholder={INPUT_HINT}
            style={inputField}
          />
        </label>
        <ImageButton
          label="提交"
          src="assets/images/btn_upload.png"
          width={SUBMIT_WIDTH}
          height={SUBMIT_HEIGHT}
          onClick={state._submit}
        />
      </div>
    </section>
  );
}

function Cell(props: { cell: WordJudgeEntity }) {
  return _getBlock(props.cell.word, props.cell.status);
}

/** Lengths depend on the screen's scale, so styles are made at each build. */
function boardStyles() {
  const panel: JSX.CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: 'rgba(255, 255, 255, 0.55)',
    borderRadius: '10px',
    paddingBottom: `${w(5)}px`,
  };

  const titleStyle: JSX.CSSProperties = {
    position: 'absolute',
    margin: 0,
    fontWeight: 400,
    top: `${-w(10)}px`,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  };

  const evenRow: JSX.CSSProperties = {
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    flex: 'none',
  };

  const padStyle: JSX.CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    columnGap: `${w(10)}px`,
    rowGap: `${w(10)}px`,
    marginTop: `${w(22)}px`,
    flex: 'none',
  };

  const divider: JSX.CSSProperties = {
    alignSelf: 'center',
    flex: 'none',
    marginTop: `${w(22)}px`,
    // The panel is 20 units narrower on each side than the screen; the bar is 45.
    width: `calc(100% - ${w(50)}px)`,
    height: `${w(4)}px`,
    borderRadius: `${w(2)}px`,
    background: '#CCB693',
  };

  const historyStyle: JSX.CSSProperties = { marginTop: `${w(22)}px` };

  const historyLine: JSX.CSSProperties = {
    ...evenRow,
    height: `${w(HISTORY_ROW)}px`,
  };

  const chancesStyle: JSX.CSSProperties = {
    flex: 'none',
    marginTop: `${w(60)}px`,
    textAlign: 'center',
    fontFamily: FZLT,
    fontSize: `${sp(12)}px`,
    color: '#000',
  };

  const inputRow: JSX.CSSProperties = {
    position: 'absolute',
    left: `${w(20)}px`,
    right: `${w(20)}px`,
    display: 'flex',
    alignItems: 'center',
    gap: `${w(10)}px`,
  };

  const inputPlace: JSX.CSSProperties = {
    position: 'relative',
    display: 'flex',
    flex: '1 1 auto',
    minWidth: 0,
  };

  const inputField: JSX.CSSProperties = {
    // Over the label's tap area, so a tap on the text places the caret.
    position: 'relative',
    flex: '1 1 auto',
    minWidth: 0,
    width: '100%',
    boxSizing: 'border-box',
    height: `${w(40)}px`,
    padding: `0 ${w(12)}px`,
    background: '#F7F7F7',
    border: `${w(2)}px solid #000`,
    borderRadius: `${w(15)}px`,
    fontFamily: FZLT,
    fontSize: `${sp(14)}px`,
    color: '#000',
    outline: 'none',
  };

  return {
    panel,
    titleStyle,
    evenRow,
    padStyle,
    divider,
    historyStyle,
    historyLine,
    chancesStyle,
    inputRow,
    inputPlace,
    inputField,
  };
}
