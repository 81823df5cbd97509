import type { ComponentChild, JSX } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { platform } from '../../platform/index';
import { useKeyboardState } from '../../platform/keyboard_state';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { readUserInfo } from '../../user_provider';
import { Utils } from '../../utils/utils';
import { closeDialog, isDialogOpen } from '../question/dialog_actions';
import {
  ButtonArtwork,
  bareButton,
  FZLT,
  GLYPH_ONLY,
  HitArea,
  MIN_HIT_SIZE,
} from '../question/dialog_card';
import {
  FocusHandle,
  TextEditingController,
  useTextField,
} from '../question/text_question/board_input';
import { ScrollingDialogStage } from './scrolling_dialog_stage';

export const NAME_LABEL = '请输入姓名';
export const ID_LABEL = '请输入身份证号';
export const PASSED = '实名认证通过!';

const NOTICE_LINES = [
  '我们积极按照国家防沉迷政策要求，通过启用防沉迷系统保护未成年人的合法权益，以下是防沉迷实名验证信息：',
  '未完成防沉迷验证的用户无法进入游戏',
  '实名认证信息只能填写一次，认证成功之后无法修改，请如实填写',
  '您的身份信息受到严格保护，绝不会透露给第三方',
];

/** A field's fault mark: "false" marks it faulty, the empty text leaves it clear. */
const FAULTY = 'false';

/** Opens the real-name (anti-addiction) form. */
export class AgeDialog {
  static show(context: BuildContext): void {
    void context.navigator.showDialog({ builder: () => <Age /> });
  }
}

/**
 * The form's fields and its check. What is typed lives only in the two controllers while the
 * form is open: it is never stored, sent or logged, and both are emptied when the form closes.
 */
export class _AgeState {
  readonly _nameController = new TextEditingController();
  readonly _idController = new TextEditingController();
  readonly _nameFocus = new FocusHandle();
  readonly _idFocus = new FocusHandle();
  _nameError = '';
  _idError = '';
  _hasFocus = false;

  private alive = true;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly context: BuildContext,
    private readonly redraw: () => void = () => {},
  ) {}

  setState(change: () => void): void {
    change();
    if (this.alive) this.redraw();
  }

  initState(): void {
    // The field whose focus changed last decides whether the form makes room for typing.
    for (const node of [this._nameFocus, this._idFocus]) {
      this.unsubscribe.push(
        node.addListener(() =>
          this.setState(() => {
            this._hasFocus = node.hasFocus;
          }),
        ),
      );
    }
  }

  /** The "确定" button: the focus leaves both fields, then the check runs. */
  tapConfirm(): void {
    if (!isDialogOpen(this.context)) return;
    this._nameFocus.unfocus();
    this._idFocus.unfocus();
    this.confirm();
  }

  confirm(): void {
    const id = this._idController.text;
    const name = this._nameController.text;
    // A name of spaces alone is no name either.
    const nameMissing = name.trim() === '';
    this.setState(() => {
      this._nameError = nameMissing ? FAULTY : '';
    });
    if (id === '') {
      this.setState(() => {
        this._idError = FAULTY;
      });
      return;
    }
    this.setState(() => {
      this._idError = '';
    });
    if (!Utils.isCardId(id)) {
      this.setState(() => {
        this._idError = FAULTY;
      });
      return;
    }
    // A valid number does not pass without a name: the marked name field keeps the form open.
    if (nameMissing) return;
    void readUserInfo(this.context).setAge();
    platform().toast.show(PASSED);
    this.clearFields();
    closeDialog(this.context, 1);
  }

  /** The close icon: no sound, no event, no result, nothing changed. */
  close(): void {
    if (!isDialogOpen(this.context)) return;
    this.clearFields();
    closeDialog(this.context);
  }

  dispose(): void {
    this.alive = false;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.clearFields();
  }

  private clearFields(): void {
    this._nameController.clear();
    this._idController.clear();
  }
}

/** Black text at a size in logical pixels (not scaled), lines 1.3 times as high. */
export function myText(text: string, fontSize: number): ComponentChild {
  return (
    <div style={{ fontFamily: FZLT, fontSize: `${fontSize}px`, lineHeight: 1.3, color: '#000' }}>
      {text}
    </div>
  );
}

/** Keeps the focus where it is when a control is pressed, so the layout holds until the tap. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

export function Age() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<_AgeState>();
  if (!holder.current) {
    holder.current = new _AgeState(context, () => redraw(undefined));
    holder.current.initState();
  }
  const state = holder.current;
  useEffect(() => () => state.dispose(), [state]);
  const keyboard = useKeyboardState();
  const focused = state._hasFocus;

  return (
    <ScrollingDialogStage bottomInset={keyboard.visible ? keyboard.bottomInset : 0}>
      <div
        data-age-panel=""
        data-focused={focused ? '' : undefined}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: `${w(280)}px`,
          // At least the form's height: on a narrow screen the notice, sized in logical
          // pixels, needs more room than the design units give, and nothing may be cut off.
          minHeight: `${w(focused ? 520 : 370)}px`,
          padding: `${w(10)}px ${w(14)}px ${w(16)}px`,
          borderRadius: `${w(10)}px`,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <button
            type="button"
            aria-label="关闭"
            onMouseDown={keepFocus}
            onClick={() => state.close()}
            style={{ ...bareButton, width: `${w(15)}px`, height: `${w(15)}px` }}
          >
            <HitArea />
            <ButtonArtwork
              src="assets/images/close.png"
              text="×"
              style={{ display: 'block', width: '100%', height: '100%' }}
              plate={GLYPH_ONLY}
            />
          </button>
        </div>
        {focused ? null : (
          <h2 style={{ margin: 0, fontWeight: 'inherit', textAlign: 'center', flex: 'none' }}>
            {myText('实名认证', 16)}
          </h2>
        )}
        {focused ? null : (
          <div
            data-notice=""
            style={{
              flex: 'none',
              minHeight: `${w(150)}px`,
              marginTop: `${w(6)}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {NOTICE_LINES.map((line) => (
              <p key={line} style={{ margin: 0 }}>
                {myText(line, 14)}
              </p>
            ))}
          </div>
        )}
        <AgeField
          label={NAME_LABEL}
          controller={state._nameController}
          focus={state._nameFocus}
          faulty={state._nameError === FAULTY}
        />
        <AgeField
          label={ID_LABEL}
          controller={state._idController}
          focus={state._idFocus}
          faulty={state._idError === FAULTY}
        />
        <button
          type="button"
          onMouseDown={keepFocus}
          onClick={() => state.tapConfirm()}
          style={{
            ...bareButton,
            flex: 'none',
            alignSelf: 'center',
            minWidth: '150px',
            minHeight: '36px',
            marginTop: `${w(16)}px`,
            padding: '0 24px',
            boxSizing: 'border-box',
            border: '2px solid #231c18',
            borderRadius: '18px',
            background: 'linear-gradient(#e8624a, #bf3a25)',
            color: '#fff',
            fontFamily: FZLT,
            fontSize: '16px',
            lineHeight: 1,
            letterSpacing: '2px',
            textIndent: '2px',
          }}
        >
          <HitArea />
          确定
        </button>
      </div>
    </ScrollingDialogStage>
  );
}

/**
 * One field of the form: no length limit, no filter, no autofill, no form around it (so
 * Enter submits nothing; it only lets the keyboard go). The underline is red while the field
 * is marked faulty and not being edited.
 */
function AgeField(props: {
  label: string;
  controller: TextEditingController;
  focus: FocusHandle;
  faulty: boolean;
}) {
  const { controller, focus } = props;
  const binding = useTextField(controller, focus);

  const editing = focus.hasFocus;
  const underline: JSX.CSSProperties = editing
    ? { borderBottom: '2px solid #231c18' }
    : { borderBottom: `1px solid ${props.faulty ? '#e53935' : '#9e9e9e'}` };
  return (
    <input
      {...binding}
      type="text"
      defaultValue={controller.text}
      placeholder={props.label}
      aria-label={props.label}
      aria-invalid={props.faulty ? 'true' : undefined}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellcheck={false}
      enterKeyHint="done"
      data-faulty={props.faulty ? '' : undefined}
      style={{
        flex: 'none',
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        // Tall enough for a fingertip; the text sits low, on its underline.
        height: `${MIN_HIT_SIZE}px`,
        marginTop: `${w(4)}px`,
        padding: '12px 0 4px',
        border: 'none',
        borderRadius: 0,
        outline: 'none',
        background: 'transparent',
        fontFamily: FZLT,
        fontSize: '16px',
        lineHeight: 1.3,
        color: '#000',
        ...underline,
      }}
    />
  );
}
