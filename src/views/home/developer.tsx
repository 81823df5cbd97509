/*
 * Shows the daily gift dialog and decides what a tap on its claim button gives. The dialog draws
 * from the shared user state, so a claim that changes the counts redraws the gauge and the check
 * marks. A tap reads the counts again, passes them to a pure function, and either shows a toast or
 * writes keys and claims back to the provider. One state object per mounted dialog sends the
 * opening event and handles closing.
 */
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { OstraChannel } from '../../ostra_channel';
import { platform } from '../../platform/index';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { readUserInfo, useUserInfo } from '../../user_provider';
import { PlayAudio } from '../../utils/play_audio';
import { closeDialog, isDialogOpen } from '../question/dialog_actions';
import {
  asset,
  CardWithClose,
  DialogCard,
  FZLT,
  ImageButton,
  TitlePlate,
} from '../question/dialog_card';
import { ScrollingDialogStage } from './scrolling_dialog_stage';

export const ALL_CLAIMED = '今天领完了，明天再来吧！';

/** The toast of a claim tapped before enough ads: `missing` more are needed. */
export function shortfallToast(missing: number): string {
  return `还差${missing}次就可以领取了，加油！`;
}

/** What one tap on the claim button does, by today's claims and credited ads. */
export type ClaimOutcome =
  | { readonly kind: 'credit'; readonly keys: number; readonly claims: number }
  | { readonly kind: 'toast'; readonly message: string };

/**
 * Seven is tested before four, so a player with no claims and 7 ads gets both keys at once; in the
 * other order they would get one. `claims` in the result is the new total for the day, not an
 * increment: 1 claim and 7 ads give 1 key and a total of 2.
 */
export function claimOutcome(claims: number, ads: number): ClaimOutcome {
  if (claims === 0) {
    if (ads >= 7) return { kind: 'credit', keys: 2, claims: 2 };
    if (ads >= 4) return { kind: 'credit', keys: 1, claims: 1 };
    return { kind: 'toast', message: shortfallToast(4 - ads) };
  }
  if (claims === 1) {
    if (ads >= 7) return { kind: 'credit', keys: 1, claims: 2 };
    // With one claim made, the shortfall runs to the second threshold: 5 ads leave 7 - 5 = 2
    // missing.
    return { kind: 'toast', message: shortfallToast(7 - ads) };
  }
  // Two claims end the day, however many ads are credited.
  return { kind: 'toast', message: ALL_CLAIMED };
}

/** Tops of the seven TV icons in the gauge, one per credited ad, in design units. */
const TV_TOPS = [20, 60, 102, 143, 183, 224, 266];

/** Opens the developer's daily gift: a key at the fourth and at the seventh ad of the day. */
export class DeveloperDialog {
  static show(context: BuildContext): void {
    void context.navigator.showDialog({ builder: () => <Developer /> });
  }
}

export class _DeveloperState {
  /** Height of the gauge's fill by today's ads, in design units. */
  readonly gaugeHeights: Readonly<Record<number, number>> = {
    0: 0,
    1: 34,
    2: 74,
    3: 115,
    4: 156,
    5: 196,
    6: 238,
    7: 279,
  };

  constructor(readonly context: BuildContext) {}

  initState(): void {
    OstraChannel.sendEvent('5', '-1001', 'view');
  }

  /** The fill for a count of ads; eight (the most counted) looks as seven. */
  fillHeight(ads: number): number {
    // Turns the count into a key the table has: fractions are cut, NaN becomes 0, and the range is
    // held to 0 to 7. So 8 gives 279, and a negative count gives 0.
    const steps = Math.min(Math.max(Math.trunc(ads) || 0, 0), 7);
    return this.gaugeHeights[steps]!;
  }

  claim(): void {
    // Read at the moment of the tap, not taken from the last drawing.
    const provider = readUserInfo(this.context);
    const outcome = claimOutcome(provider.awardAdGetNo, provider.awardAdNo);
    if (outcome.kind === 'toast') {
      platform().toast.show(outcome.message);
      return;
    }
    // Reached only by a tap that earns keys; a toast sends no event.
    OstraChannel.sendEvent('5', '-1003', 'click');
    // At 999 keys setKey refuses with its own toast; the claim is used up all the same.
    void provider.setKey(outcome.keys);
    // Stores the day's total as decided above; neither this call nor the one before it is awaited.
    void provider.setAwardAdGetNo(outcome.claims);
  }

  close(): void {
    // A second tap finds the dialog gone and stops here, so the event, the sound and the result 1
    // go out once.
    if (!isDialogOpen(this.context)) return;
    OstraChannel.sendEvent('5', '-1002', 'click');
    PlayAudio.closeAudio(this.context);
    closeDialog(this.context, 1);
  }
}

export function Developer() {
  const context = useBuildContext();
  const provider = useUserInfo();
  const holder = useRef<_DeveloperState>();
  // Made during the first drawing and kept in the ref, so redraws after a claim don't send the
  // opening event again.
  if (!holder.current) {
    holder.current = new _DeveloperState(context);
    holder.current.initState();
  }
  const state = holder.current;

  const panel = (
    <div style={{ position: 'relative', flex: 'none' }}>
      <DialogCard height={440} style={{ padding: `${w(34)}px 0 0`, alignItems: 'center' }}>
        <Gauge fill={state.fillHeight(provider.awardAdNo)} claims={provider.awardAdGetNo} />
        <div
          style={{
            flex: 'none',
            width: `${w(198)}px`,
            height: '3px',
            marginTop: `${w(16)}px`,
            borderRadius: '2px',
            background: '#CCB693',
          }}
        />
        <ImageButton
          label="领取"
          src="assets/images/btn_onekey.png"
          width={130}
          height={45}
          onClick={() => state.claim()}
          style={{ marginTop: `${w(20)}px` }}
        />
      </DialogCard>
      <TitlePlate
        title="开发组的报恩"
        size={17}
        topInset={10}
        style={{ left: `${w(80)}px`, top: `${-w(40)}px` }}
      />
    </div>
  );

  return (
    <ScrollingDialogStage room={40}>
      <CardWithClose card={panel} onClose={() => state.close()} />
    </ScrollingDialogStage>
  );
}

/** The column of today's ads: a tube that fills past one TV icon per ad, the two rewards. */
function Gauge(props: { fill: number; claims: number }) {
  // Without a height the image keeps its own proportions, as the TV icons do.
  const at = (left: number, top: number, width: number, height?: number): JSX.CSSProperties => ({
    position: 'absolute',
    left: `${w(left)}px`,
    top: `${w(top)}px`,
    width: `${w(width)}px`,
    height: height === undefined ? 'auto' : `${w(height)}px`,
    display: 'block',
  });
  const fromRight = (right: number, top: number, width?: number): JSX.CSSProperties => ({
    position: 'absolute',
    right: `${w(right)}px`,
    top: `${w(top)}px`,
    width: width === undefined ? undefined : `${w(width)}px`,
    height: 'auto',
    display: 'block',
  });
  const plusOne: JSX.CSSProperties = {
    fontFamily: FZLT,
    fontSize: '14px',
    fontWeight: 400,
    lineHeight: 1.2,
    color: '#000',
  };
  // Later images lie over earlier ones: background, tube, fill, then icons. The fill hangs from 14
  // units and grows downward; at 3 ads it ends at 14 + 115 = 129, past the third icon's top at 102
  // and short of the fourth at 143. The reward rows stand beside the fourth and seventh icons, so
  // their places go with the thresholds in claimOutcome.
  return (
    <div
      data-gauge=""
      style={{ position: 'relative', flex: 'none', width: `${w(128)}px`, height: `${w(307)}px` }}
    >
      <img
        src={asset('assets/images/img_baoejind.png')}
        alt=""
        style={{ ...at(0, 0, 128, 307), objectFit: 'cover' }}
      />
      <img
        src={asset('assets/images/img_baoejind1.png')}
        alt=""
        style={{ ...at(13, 12, 40, 285), objectFit: 'cover' }}
      />
      {props.fill > 0 && (
        <img
          src={asset('assets/images/img_baoejind2.png')}
          alt=""
          data-fill={props.fill}
          style={{ ...at(16, 14, 34, props.fill), objectFit: 'cover', objectPosition: 'top' }}
        />
      )}
      {TV_TOPS.map((top) => (
        <img key={top} src={asset('assets/images/img_tv.png')} alt="" style={at(24, top, 20)} />
      ))}
      <div style={{ ...fromRight(48, 145), ...plusOne }}>+1</div>
      <img src={asset('assets/images/img_key.png')} alt="" style={fromRight(16, 144, 17)} />
      {props.claims >= 1 && (
        <img
          src={asset('assets/images/img_correct.png')}
          alt=""
          data-claimed="1"
          style={fromRight(8, 153, 20)}
        />
      )}
      <div style={{ ...fromRight(48, 266), ...plusOne }}>+1</div>
      <img src={asset('assets/images/img_key.png')} alt="" style={fromRight(16, 266, 17)} />
      {props.claims >= 2 && (
        <img
          src={asset('assets/images/img_correct.png')}
          alt=""
          data-claimed="2"
          style={fromRight(8, 274, 20)}
        />
      )}
    </div>
  );
}
