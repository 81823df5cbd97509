import type { ChannelTransport } from '../facilities';

/** The host call that ends the app in a native shell. */
export const EXIT_APP = 'exitApp';

/**
 * Asks a native host to end the app. Never awaited: a host that does not know the call, or
 * never answers it, leaves the page's own ending (below) as all there is.
 */
export function askHostToExit(channels: ChannelTransport, channel: string, code: number): void {
  try {
    channels.invoke(channel, EXIT_APP, { code }).catch(() => {});
  } catch {
    // No transport: the page's own ending stands.
  }
}

/**
 * A page cannot end its process. It asks to close (refused unless script opened the window)
 * and, so that the player sees the app has ended, covers the hidden app with a plain screen.
 * The app's own nodes are left to it, so a late redraw finds them where it put them.
 */
export function exitPage(
  code: number,
  appElement: () => HTMLElement | null = () => document.getElementById('app'),
): void {
  console.info(`app exit, code ${code}`);
  try {
    window.close();
  } catch {
    // Closing is only a request.
  }
  if (document.querySelector('[data-exited]')) return;
  const app = appElement();
  if (app) app.style.display = 'none';
  const ended = document.createElement('div');
  ended.dataset.exited = String(code);
  Object.assign(ended.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#2b2622',
    color: '#f5ede2',
    fontSize: '20px',
    zIndex: '2147483600',
  });
  ended.textContent = '已退出';
  document.body.appendChild(ended);
}
