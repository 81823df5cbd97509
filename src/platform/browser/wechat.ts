import type { WeChatBridge } from '../facilities';

const MIME_BY_SUFFIX: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The share file's name: "lanmozhai-share" and the suffix, with one leading dot. */
export function shareFileName(suffix: string): string {
  const clean = suffix
    .trim()
    .replace(/^\.*/, '')
    .replace(/[^A-Za-z0-9]/g, '');
  return clean ? `lanmozhai-share.${clean}` : 'lanmozhai-share';
}

/**
 * Without a WeChat client the browser stands in: registration always succeeds and a shared
 * image is offered as a download.
 */
export function createDownloadWeChat(): WeChatBridge {
  return {
    async register() {
      return true;
    },
    async shareImage(share) {
      const name = shareFileName(share.suffix);
      const type = MIME_BY_SUFFIX[name.slice(name.lastIndexOf('.')).toLowerCase()];
      const blob = new Blob([share.image as Uint8Array<ArrayBuffer>], type ? { type } : {});
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the blob by the next task; keep the URL a moment longer.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
  };
}
