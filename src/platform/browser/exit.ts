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
