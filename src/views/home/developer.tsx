import type { BuildContext } from '../../platform/view_context';
import { showPendingDialog } from '../placeholders/pending_dialog';

/** Stand-in opener, replaced by the real dialog. */
export class DeveloperDialog {
  static show(context: BuildContext): void {
    showPendingDialog(context, '开发组的报恩');
  }
}
