/**
 * When the background music may be fetched. The music is the largest download and only
 * ambience, so the app holds it until what a player waits for is in; until the app says so
 * (tests, a screen on its own) it may load at once.
 */
let gate: Promise<void> = Promise.resolve();

export function whenMusicMayLoad(): Promise<void> {
  return gate;
}

/** The music waits until `until` settles, whether it succeeds or fails. */
export function holdMusicUntil(until: Promise<unknown>): void {
  gate = until.then(
    () => {},
    () => {},
  );
}
