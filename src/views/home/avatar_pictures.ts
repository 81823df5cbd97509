import { loadImage } from '../../platform/capture';

/** Addresses whose picture has loaded once; the browser keeps it for the next drawing. */
const loaded = new Set<string>();
/** Held so that the decoded pictures stay in the browser's memory cache. */
const pictures = new Map<string, Promise<HTMLImageElement | null>>();

export function isAvatarLoaded(address: string): boolean {
  return loaded.has(address);
}

export function markAvatarLoaded(address: string): void {
  loaded.add(address);
}

/**
 * Loads the player's picture ahead of the screens that show it, so that they draw it from
 * their first frame instead of fading it in over the frame's placeholder.
 */
export function preloadAvatar(address: string | undefined): void {
  if (!address || pictures.has(address)) return;
  const picture = loadImage(address).then(async (image) => {
    if (!image) return null;
    await image.decode?.().catch(() => {});
    markAvatarLoaded(address);
    return image;
  });
  pictures.set(address, picture);
}
