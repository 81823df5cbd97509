/*
 * Shows a titled card with a close button as a dialog route; closing goes through closeDialog,
 * without a sound.
 */
import type { BuildContext } from '../../platform/view_context';
import { useBuildContext } from '../../platform/view_context';
import { closeDialog } from '../question/dialog_actions';
import { CardWithClose, DialogCard, DialogStage } from '../question/dialog_card';

/** Opens a stand-in for a home-menu dialog that is not built yet, naming it. */
export function showPendingDialog(context: BuildContext, title: string): void {
  void context.navigator.showDialog({ builder: () => <PendingDialog title={title} /> });
}

function PendingDialog(props: { title: string }) {
  // Read inside the dialog, this context belongs to the dialog's own route. With the opener's
  // context, closeDialog would remove the page underneath instead.
  const context = useBuildContext();
  return (
    <DialogStage>
      <CardWithClose
        card={
          <DialogCard height={120} style={{ alignItems: 'center', justifyContent: 'center' }}>
            {props.title}（占位）
          </DialogCard>
        }
        onClose={() => closeDialog(context)}
      />
    </DialogStage>
  );
}
