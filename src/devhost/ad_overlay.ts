/*
 * Builds a full-screen dialog over the page and turns the way it ends into a promise of "success"
 * or "fail". The buttons and the automatic timer all go through one closing function, which
 * removes the dialog before the promise resolves.
 */
import type { AdOutcome } from './settings';

/** How long an automatic outcome leaves the simulated ad on screen. */
const AUTO_MS = 400;

/**
 * The text is set as textContent, so a reward name is shown literally and never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Covers the game with a plainly simulated rewarded ad. With "ask" the viewer ends it with one
 * of its two buttons; otherwise it ends by itself, as the outcome says, shortly after.
 */
export function showSimulatedAd(
  doc: Document,
  rewardName: string,
  outcome: AdOutcome,
): Promise<'success' | 'fail'> {
  return new Promise((resolve) => {
    const overlay = element(
      doc,
      'div',
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;' +
        'justify-content:center;background:rgba(0,0,0,0.85);font-family:sans-serif;',
    );
    overlay.dataset.devhostAd = rewardName;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '模拟激励视频广告');
    const card = element(
      doc,
      'div',
      'width:min(300px,80vw);padding:20px;border-radius:12px;background:#fff;color:#222;' +
        'text-align:center;',
    );
    card.append(
      element(doc, 'div', 'font-size:18px;font-weight:bold;', '模拟激励视频广告'),
      element(
        doc,
        'div',
        'margin:8px 0;font-size:13px;color:#666;',
        '开发用的模拟宿主，不是真实广告',
      ),
      element(
        doc,
        'div',
        'margin:0 0 16px;font-size:12px;color:#999;word-break:break-all;',
        `奖励：${rewardName}`,
      ),
    );
    // The buttons work in automatic mode too, so a click at 200 ms can be followed by the timer at
    // 400 ms. The first one decides and the later one does nothing.
    let ended = false;
    const end = (status: 'success' | 'fail') => {
      if (ended) return;
      ended = true;
      overlay.remove();
      resolve(status);
    };
    for (const [status, label] of [
      ['success', '看完广告'],
      ['fail', '中途关闭'],
    ] as const) {
      const button = element(
        doc,
        'button',
        'margin:0 6px;padding:8px 14px;font-size:15px;border-radius:6px;border:1px solid #888;',
        label,
      );
      button.type = 'button';
      button.dataset.outcome = status;
      button.addEventListener('click', () => end(status));
      card.append(button);
    }
    overlay.append(card);
    doc.body.append(overlay);
    // With "ask" there is no timer, so the promise stays pending until a button is clicked.
    if (outcome !== 'ask') setTimeout(() => end(outcome), AUTO_MS);
  });
}
