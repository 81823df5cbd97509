/*
 * Shows a message with a button that asks the host for a rewarded ad. The opener settles the
 * message and passes it with the channel to the drawn component, which finds its own route through
 * the build context. Both ways out leave the dialog, but only the ad button goes on to the host.
 */
import { OstraChannel } from '../../ostra_channel';
import type { MethodChannel } from '../../platform/method_channel';
import { w } from '../../platform/screen_util';
import { type BuildContext, useBuildContext } from '../../platform/view_context';
import { closeDialog, closeWithSound, currentOpenUid, requestRewardedAd } from './dialog_actions';
import { CardWithClose, DialogCard, DialogStage, ImageButton } from './dialog_card';

export const DEFAULT_GET_KEYS_MESSAGE = '点击获取更多钥匙';

/** Opens the offer of one key for a rewarded ad. */
export class GetKeysDialog {
  static show(context: BuildContext, options: { msg?: string } = {}): void {
    // Only a missing message falls back to the default; an empty string is shown as it is.
    const msg = options.msg ?? DEFAULT_GET_KEYS_MESSAGE;
    void context.navigator.showDialog({
      builder: () => <GetKeys msg={msg} channel={OstraChannel.methodChannel} />,
    });
  }
}

export function GetKeys(props: { msg: string; channel: MethodChannel }) {
  const context = useBuildContext();

  const getKey = () => {
    // Closing comes first and doubles as a guard: when closeDialog reports false, as on the second
    // click of a double tap, no further ad is requested.
    if (!closeDialog(context)) return;
    requestRewardedAd(props.channel, currentOpenUid(context), 'getKey');
  };
  const close = () => closeWithSound(context);

  const card = (
    <DialogCard
      height={150}
      style={{
        padding: `${w(14)}px ${w(14)}px ${w(12)}px`,
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <p
        style={{
          margin: 0,
          alignSelf: 'stretch',
          fontSize: '18px',
          lineHeight: 1.35,
          color: '#000',
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {props.msg}
      </p>
      <ImageButton
        label="获取钥匙"
        src="assets/images/btn_getkey.png"
        width={133.3}
        onClick={getKey}
      />
    </DialogCard>
  );

  return (
    <DialogStage>
      <CardWithClose card={card} onClose={close} />
    </DialogStage>
  );
}
