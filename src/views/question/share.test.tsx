/*
 * Drives the share dialog through its stages: composing, drawn card, captured image, share
 * buttons. Most tests seed the provider with winLevel, mount Share over fakeServices through
 * openShare, and then call nextFrame once to compose and draw and once more to capture. Closing or
 * failing at a chosen stage shows what must not happen afterwards. The order matters, because the
 * component reads the share information while composing, so the win has to be in place before the
 * first frame.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WordJudgeEntity } from '../../entity/word_judge_entity';
import { act, cleanup, type DialogHarness, mountDialogs, open, tap } from './dialog_test_support';
import { Share, ShareDialog, type ShareServices } from './share';
import type { ShareCardModel } from './share_card_painter';

afterEach(cleanup);

/**
 * Takes at most four statuses, since each one picks the character at its own index.
 */
const row = (statuses: string[]) =>
  statuses.map((status, index) => WordJudgeEntity.fromJson({ word: '画龙点睛'[index]!, status }));

/**
 * Builds a history whose last row is the win and whose earlier rows are misses. With four rows,
 * time is 3 wrong guesses, which the card shows as 3 + 1 = 4 tries. Leaving keys null drops the
 * keys row.
 */
function winLevel(app: DialogHarness, options: { keys?: number | null; rows?: number } = {}) {
  const rows = options.rows ?? 1;
  const history = Array.from({ length: rows }, (_, index) =>
    index === rows - 1
      ? row(['success', 'success', 'success', 'success'])
      : row(['fail', 'halfSuccess', 'fail', 'fail']),
  );
  Object.assign(app.provider.shareInfo, {
    answer: '画龙点睛',
    history,
    time: rows - 1,
    keys: options.keys ?? null,
  });
  // 3725 seconds is 62 minutes and 5 seconds, shown as 00:62:05 because minutes do not roll over
  // into hours.
  app.provider.playTime = 3725;
}

/** Services whose frames, pictures and encoding the test steps through by hand. */
function fakeServices(overrides: Partial<ShareServices> = {}) {
  const frames: (() => void)[] = [];
  const log: string[] = [];
  const painted: ShareCardModel[] = [];
  // Drawn in the order tries, keys, time: floor(0 × 14) gives 85 + 0 = 85, floor(0.5 × 14) gives
  // 92 and floor(0.99 × 14) gives 98.
  const draws = [0, 0.5, 0.99];
  const services: Partial<ShareServices> = {
    random: () => draws.shift() ?? 0,
    loadPicture: async () => null,
    loadFonts: async () => {},
    qr: () => null,
    paint: (_canvas, card) => {
      painted.push(card);
      // Without true here the capture would stop before encoding.
      return true;
    },
    encode: vi.fn(async () => new Uint8Array([137, 80, 78])),
    afterFrame: (callback) => frames.push(callback),
    laterTurn: (callback) => callback(),
    log: (line) => log.push(line),
    ...overrides,
  };
  const nextFrame = () =>
    act(async () => {
      // The queue is emptied before its callbacks run, so one registered meanwhile, such as the
      // capture, waits for the next call.
      for (const frame of frames.splice(0)) frame();
      // A zero timeout lets the chain of awaited loads settle before act returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { services, frames, log, painted, nextFrame };
}

/**
 * Mounts Share directly because ShareDialog.show takes no services. The default onClose only
 * records calls and leaves the dialog open.
 */
async function openShare(app: DialogHarness, services: Partial<ShareServices>, onClose = vi.fn()) {
  await open(() => {
    void app.navigator.showDialog({
      builder: () => <Share onClose={onClose} services={services} />,
    });
  });
  return onClose;
}

const shareButtons = () => screen.queryAllByRole('button', { name: /分享/ });

describe('Share', () => {
  it('composes, shows the card, captures it, and only then offers the two shares', async () => {
    const app = mountDialogs();
    winLevel(app, { keys: 1, rows: 4 });
    const fake = fakeServices();
    await openShare(app, fake.services);
    expect(document.querySelector('canvas')).toBeNull();
    expect(shareButtons()).toEqual([]);

    await fake.nextFrame(); // composes and draws the card
    expect(document.querySelector('canvas')).not.toBeNull();
    expect(shareButtons()).toEqual([]);
    const card = fake.painted[0]!;
    // With a key spent the rows run keys, time, tries, so the percentages appear in a different
    // order from the draws.
    expect(card.rows.map((r) => [r.label, r.value, r.percent])).toEqual([
      ['使用了', '1', 92],
      ['耗时', '00:62:05', 98],
      ['总共尝试了', '4', 85],
    ]);

    await fake.nextFrame(); // captures
    expect(shareButtons().map((button) => button.textContent)).toEqual(['分享好友', '分享朋友圈']);
    expect(fake.log).toEqual(['图片文件流:3 bytes']);

    // Sharing neither disables the buttons nor closes the dialog, so two taps send two pictures.
    fireEvent.click(screen.getByRole('button', { name: '分享朋友圈' }));
    fireEvent.click(screen.getByRole('button', { name: '分享朋友圈' }));
    fireEvent.click(screen.getByRole('button', { name: '分享好友' }));
    const image = new Uint8Array([137, 80, 78]);
    const sent = { image, suffix: '.png', thumbnail: image, compressThumbnail: true };
    expect(app.memory.wechat.shares).toEqual([
      { ...sent, scene: 'timeline' },
      { ...sent, scene: 'timeline' },
      { ...sent, scene: 'session' },
    ]);
    expect(app.names()).toEqual(['/', 'dialog']);
    expect(app.sounds).toEqual([]);
  });

  it('a share picture that fails to load leaves a plate of its size above the caption', async () => {
    const app = mountDialogs();
    winLevel(app);
    const fake = fakeServices();
    await openShare(app, fake.services);
    await fake.nextFrame();
    await fake.nextFrame();
    const button = screen.getByRole('button', { name: '分享好友' });

    await act(() => {
      fireEvent.error(button.querySelector('img')!);
    });

    expect(button.querySelector('img')).toBeNull();
    const plate = button.querySelector<HTMLElement>('[data-missing-artwork]')!;
    expect([plate.style.width, plate.style.height]).toEqual(['49px', '40px']);
    expect(screen.getByRole('button', { name: '分享好友' })).toBe(button);
  });

  it('closed while composing: close sound, onClose, and nothing after', async () => {
    const app = mountDialogs();
    winLevel(app);
    const fake = fakeServices();
    const onClose = await openShare(
      app,
      fake.services,
      vi.fn(() => app.navigator.pop(1)),
    );

    // This onClose really pops the route, so the state is disposed while its first frame callback
    // is still queued; that callback then composes but shows nothing.
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(app.sounds).toEqual(['closeAudio']);
    expect(onClose).toHaveBeenCalledTimes(1);

    await fake.nextFrame();
    await fake.nextFrame();
    expect(fake.painted).toEqual([]);
    expect(fake.services.encode).not.toHaveBeenCalled();
    expect(fake.log).toEqual([]);
  });

  it('closed between drawing and encoding: no image, no console line', async () => {
    const app = mountDialogs();
    winLevel(app);
    let finishEncoding: (bytes: Uint8Array) => void = () => {};
    const fake = fakeServices({
      encode: () =>
        new Promise((resolve) => {
          // Keeps the encoding pending until the test resolves it, after the dialog has gone.
          finishEncoding = resolve;
        }),
    });
    await openShare(
      app,
      fake.services,
      vi.fn(() => app.navigator.pop(1)),
    );
    await fake.nextFrame();
    await fake.nextFrame();

    await tap(screen.getByRole('button', { name: '关闭' }));
    // One byte is needed: an empty result would be dropped anyway and would not prove that the
    // disposed check works.
    await act(async () => finishEncoding(new Uint8Array([1])));

    expect(fake.log).toEqual([]);
    expect(app.names()).toEqual(['/']);
  });

  // The first two cases fail after encoding, the last before it, as an undrawn canvas is not
  // captured.
  it.each([
    ['encoding gives no bytes', { encode: async () => null }],
    ['encoding gives empty bytes', { encode: async () => new Uint8Array() }],
    ['the canvas cannot be drawn on', { paint: () => false }],
  ])('never offers sharing when %s', async (_, overrides) => {
    const app = mountDialogs();
    winLevel(app);
    const fake = fakeServices(overrides);
    await openShare(app, fake.services);
    await fake.nextFrame();
    await fake.nextFrame();

    expect(shareButtons()).toEqual([]);
    expect(fake.log).toEqual([]);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  // No winLevel here, so composing yields null and no capture is scheduled, yet closing still
  // works.
  it('makes no card when the share information lacks the win', async () => {
    const app = mountDialogs();
    const fake = fakeServices();
    const onClose = await openShare(app, fake.services);
    await fake.nextFrame();
    await fake.nextFrame();

    expect(document.querySelector('canvas')).toBeNull();
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens over a black backdrop at 87 %', async () => {
    const app = mountDialogs();
    await open(() => ShareDialog.show(app.context, () => {}));
    expect(app.navigator.top!.barrierColor).toBe('rgba(0, 0, 0, 0.87)');
  });
});
