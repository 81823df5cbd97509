import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeChatBridge, WeChatImageShare } from '../facilities';
import { MemoryChannels } from '../memory/channels';
import { MissingPluginError, PlatformError } from '../method_channel';
import {
  base64ToBytes,
  bytesToBase64,
  createBrowserImageShare,
  createHostWeChat,
  shareFileName,
} from './wechat';

const MAIN = 'com.lanmozhai.idiom';
/**
 * Nothing here decodes the picture, so eight bytes are enough; the share sheet test expects
 * exactly that file size. The first byte is above 127, so the base64 round trip also covers values
 * outside ASCII.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Image and thumbnail are the same array, which makes the host bridge reuse the encoded image text
 * for the thumbnail rather than encode it again.
 */
const share = (scene: WeChatImageShare['scene']): WeChatImageShare => ({
  image: PNG,
  suffix: '.png',
  thumbnail: PNG,
  compressThumbnail: true,
  scene,
});

/**
 * Records each share it receives and answers true, so a test can tell from `shared` whether the
 * host bridge passed the work on.
 */
function fallback(): WeChatBridge & { shared: WeChatImageShare[] } {
  const shared: WeChatImageShare[] = [];
  return {
    shared,
    register: vi.fn(async () => true),
    shareImage: vi.fn(async (image: WeChatImageShare) => {
      shared.push(image);
      return true;
    }),
  };
}

describe('WeChat through the host', () => {
  it('registers and shares over the main channel, the bytes as base64 texts', async () => {
    const channels = new MemoryChannels();
    const browser = fallback();
    const wechat = createHostWeChat(channels, MAIN, browser);
    await wechat.register({
      appId: 'wx1',
      universalLink: 'https://x.example/tolink/',
      doOnAndroid: true,
      doOnIOS: true,
    });
    await wechat.shareImage(share('timeline'));
    await wechat.shareImage(share('session'));
    // The channel carries texts only, so the booleans are expected as 'true' and the bytes as
    // base64. The list also fixes the order: registration, then the two scenes as they were
    // shared.
    expect(channels.invocations).toEqual([
      {
        channel: MAIN,
        method: 'wechatRegister',
        args: {
          appId: 'wx1',
          universalLink: 'https://x.example/tolink/',
          doOnAndroid: 'true',
          doOnIOS: 'true',
        },
      },
      ...['timeline', 'session'].map((scene) => ({
        channel: MAIN,
        method: 'wechatShareImage',
        args: {
          scene,
          image: bytesToBase64(PNG),
          suffix: '.png',
          thumbnail: bytesToBase64(PNG),
          compressThumbnail: 'true',
        },
      })),
    ]);
    expect(base64ToBytes(bytesToBase64(PNG))).toEqual(PNG);
    expect(browser.shared).toEqual([]);
  });

  it('leaves the share to the browser when the host does not know the calls', async () => {
    const channels = new MemoryChannels();
    // Only a MissingPluginError sends the work to the fallback; each method is scripted to fail
    // because register and shareImage catch it separately.
    channels.fail('wechatShareImage', new MissingPluginError(MAIN, 'wechatShareImage'));
    channels.fail('wechatRegister', new MissingPluginError(MAIN, 'wechatRegister'));
    const browser = fallback();
    const wechat = createHostWeChat(channels, MAIN, browser);
    await expect(wechat.shareImage(share('session'))).resolves.toBe(true);
    await expect(
      wechat.register({ appId: 'wx1', universalLink: '', doOnAndroid: true, doOnIOS: true }),
    ).resolves.toBe(true);
    // The fallback gets the share with its raw bytes, not the base64 form made for the channel.
    expect(browser.shared).toEqual([share('session')]);
  });

  it("passes the host's other errors on, without the browser's download", async () => {
    const channels = new MemoryChannels();
    // An error the host itself raises must reach the caller; falling back here would start a
    // download after the host had already answered.
    channels.fail('wechatShareImage', new PlatformError('not-installed'));
    const browser = fallback();
    await expect(
      createHostWeChat(channels, MAIN, browser).shareImage(share('timeline')),
    ).rejects.toThrow(PlatformError);
    expect(browser.shared).toEqual([]);
  });

  it('encodes an image larger than one call can take', () => {
    // The encoder works in slices of 32768 bytes, so this takes 31 of them, the last holding
    // 16960. The pattern repeats every 251 bytes, which does not divide the slice size, so a lost
    // or swapped slice would change the text.
    const large = new Uint8Array(1_000_000).map((_, i) => i % 251);
    const text = bytesToBase64(large);
    expect(text).toBe(Buffer.from(large).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(large))).toBe(true);
  });
});

describe('the browser in place of WeChat', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  function page(navigator?: Pick<Navigator, 'share' | 'canShare'>) {
    const clicks: { name: string; href: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor. Name and href are
    // copied at the click because the download code removes the link right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href });
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:share');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    return { clicks, share: createBrowserImageShare(() => ({ navigator, document })) };
  }

  it('opens the share sheet with a PNG file where the browser shares files', async () => {
    const sent: ShareData[] = [];
    const { clicks, share: shareImage } = page({
      canShare: () => true,
      share: async (data) => void sent.push(data!),
    });
    await expect(shareImage(share('session'))).resolves.toBe(true);
    const file = sent[0]!.files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['lanmozhai-share.png', 'image/png', 8]);
    expect(clicks).toEqual([]);
  });

  // Each row gives the case, the navigator, the expected result and the number of downloads. A
  // NotAllowedError still ends in a download and true, while an AbortError means the player
  // cancelled: false and no download.
  it.each([
    ['has no share sheet', undefined, true, 1],
    ['cannot share files', { canShare: () => false, share: async () => {} }, true, 1],
    [
      'refuses the share sheet',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      },
      true,
      1,
    ],
    [
      'has the player cancel the share sheet',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      },
      false,
      0,
    ],
  ])('downloads the image when the browser %s', async (_case, navigator, handed, downloads) => {
    const { clicks, share: shareImage } = page(navigator);
    await expect(shareImage(share('timeline'))).resolves.toBe(handed);
    // With zero downloads the filled array is empty, so the cancelled case also proves that no
    // link was clicked.
    expect(clicks).toEqual(
      Array(downloads).fill({ name: 'lanmozhai-share.png', href: 'blob:share' }),
    );
  });

  // Leading dots go first, then everything but letters and digits: '../../x' becomes '/../x', then
  // 'x', so no path part reaches the file name. 'jpeg' gains the dot it lacks.
  it.each([
    ['.png', 'lanmozhai-share.png'],
    ['jpeg', 'lanmozhai-share.jpeg'],
    ['../../x', 'lanmozhai-share.x'],
    ['', 'lanmozhai-share'],
  ])('names the file from the suffix %j: %s', (suffix, name) => {
    expect(shareFileName(suffix)).toBe(name);
  });
});
