import type { ChannelTransport, WeChatBridge, WeChatImageShare } from '../facilities';
import { MissingPluginError } from '../method_channel';

const MIME_BY_SUFFIX: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The host methods that carry the WeChat facility (docs/host-protocol.md). */
export const WECHAT_REGISTER = 'wechatRegister';
export const WECHAT_SHARE_IMAGE = 'wechatShareImage';

/** The share file's name: "lanmozhai-share" and the suffix, with one leading dot. */
export function shareFileName(suffix: string): string {
  const clean = suffix
    .trim()
    .replace(/^\.*/, '')
    .replace(/[^A-Za-z0-9]/g, '');
  return clean ? `lanmozhai-share.${clean}` : 'lanmozhai-share';
}

function mimeType(name: string): string | undefined {
  return MIME_BY_SUFFIX[name.slice(name.lastIndexOf('.')).toLowerCase()];
}

/** Bytes as base64 text; the host bridge carries texts only. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large image.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What the browser share needs of the page; the page's own by default. */
export interface BrowserShareEnv {
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'>;
  readonly document: Document;
}

function pageEnv(): BrowserShareEnv {
  return { navigator: globalThis.navigator, document };
}

/**
 * Hands an image to the browser: its share sheet where it can share files (most phone
 * browsers), else a download. True once it is handed over; false when the player cancelled.
 */
export function createBrowserImageShare(
  env: () => BrowserShareEnv = pageEnv,
): (share: WeChatImageShare) => Promise<boolean> {
  return async (share) => {
    const { navigator, document } = env();
    const name = shareFileName(share.suffix);
    const type = mimeType(name);
    const bytes = share.image as Uint8Array<ArrayBuffer>;
    if (typeof navigator?.share === 'function' && typeof File === 'function') {
      const file = new File([bytes], name, type ? { type } : {});
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return true;
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
          // Refused (no user gesture left, a policy): the download still serves.
        }
      }
    }
    download(document, bytes, name, type);
    return true;
  };
}

function download(document: Document, bytes: Uint8Array<ArrayBuffer>, name: string, type?: string) {
  const url = URL.createObjectURL(new Blob([bytes], type ? { type } : {}));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the blob by the next task; keep the URL a moment longer.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Without a WeChat client the browser stands in: registration always succeeds and a shared
 * image goes to the browser's share sheet or is offered as a download.
 */
export function createBrowserWeChat(
  share: (share: WeChatImageShare) => Promise<boolean> = createBrowserImageShare(),
): WeChatBridge {
  return {
    async register() {
      return true;
    },
    shareImage: share,
  };
}

/**
 * WeChat through the host's native side, over its main channel: the host registers the app
 * and shares the image with the WeChat SDK. A host that does not know these calls leaves the
 * work to `fallback` (the browser's share or download).
 */
export function createHostWeChat(
  channels: ChannelTransport,
  channel: string,
  fallback: WeChatBridge = createBrowserWeChat(),
): WeChatBridge {
  const unknownToHost = (error: unknown) => error instanceof MissingPluginError;
  return {
    async register(options) {
      try {
        const reply = await channels.invoke(channel, WECHAT_REGISTER, {
          appId: options.appId,
          universalLink: options.universalLink,
          doOnAndroid: String(options.doOnAndroid),
          doOnIOS: String(options.doOnIOS),
        });
        return reply !== false;
      } catch (error) {
        if (unknownToHost(error)) return fallback.register(options);
        throw error;
      }
    },
    async shareImage(share) {
      try {
        const image = bytesToBase64(share.image);
        const reply = await channels.invoke(channel, WECHAT_SHARE_IMAGE, {
          scene: share.scene,
          image,
          suffix: share.suffix,
          thumbnail: share.thumbnail === share.image ? image : bytesToBase64(share.thumbnail),
          compressThumbnail: String(share.compressThumbnail),
        });
        return reply !== false;
      } catch (error) {
        if (unknownToHost(error)) return fallback.shareImage(share);
        throw error;
      }
    },
  };
}
