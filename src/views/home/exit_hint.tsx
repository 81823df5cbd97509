import type { RouteEntry } from '../../platform/navigator';
import { sp } from '../../platform/screen_util';
import type { BuildContext } from '../../platform/view_context';
import { DialogStage } from '../question/dialog_card';

/**
 * Opens the hint of the double-back exit over the dimmed screen. It has no controls: the
 * caller closes it, and a back press while it shows goes to `onBackKey`.
 */
export function showExitHint(context: BuildContext, onBackKey: () => void): RouteEntry {
  const navigator = context.navigator;
  void navigator.showDialog({ builder: () => <ExitHint /> });
  const hint = navigator.top!;
  hint.willPop = () => {
    onBackKey();
    return false;
  };
  return hint;
}

function ExitHint() {
  return (
    <DialogStage>
      <p
        data-exit-hint=""
        style={{
          margin: 0,
          color: '#ffffff',
          fontSize: `${sp(24)}px`,
          lineHeight: 1.3,
          textAlign: 'center',
          // Legible over the light panels of the dimmed menu as well.
          textShadow: '0 1px 4px rgba(0, 0, 0, 0.7)',
        }}
      >
        再按一次退出游戏
      </p>
    </DialogStage>
  );
}
