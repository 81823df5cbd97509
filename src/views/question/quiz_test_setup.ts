// Shared set-up of the quiz screen's unit tests: a small bank, the memory platform, the real
// shared state restored from seeded preferences, and a route stack with the quiz page on top.
import { vi } from 'vitest';
import { installIdiomTables } from '../../data/idiom_tables';
import { installMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory/index';
import { createTestContext } from '../../platform/memory/test_context';
import type { PrefValue } from '../../platform/preferences';
import { Scope } from '../../platform/scope';
import { UserInfoProvider, userInfoKey } from '../../user_provider';

const IDIOMS = [
  { name: '坚定不移', content: '稳定坚强，毫不动摇。', derivation: '《资治通鉴》' },
  { name: '全力以赴', content: '把全部力量都投入进去。', derivation: '《廿二史札记》' },
  { name: '丰富多彩', content: '内容丰富，花色繁多。', derivation: '待补充' },
  { name: '脱颖而出', content: '比喻才能全部显露出来。', derivation: '《史记》' },
  { name: '实事求是', content: '从实际情况出发。', derivation: '《汉书》' },
];

/** 2,100 records, so that the last playable level and its neighbour exist. */
export const FIXTURE_BANK = Array.from({ length: 2100 }, (_, i) => IDIOMS[i % IDIOMS.length]!);

export const FIXTURE_DICTIONARY = [
  ...IDIOMS.map((idiom) => idiom.name),
  '一心一意',
  '心心相印',
  '一五一十',
  '定坚移不',
];

export interface QuizSetupOptions extends MemoryPlatformOptions {
  preferences?: Record<string, PrefValue>;
}

/** A level record as the store holds it after the puzzle of `level` was prepared. */
export function storedRecord(level: number, entries: Record<string, unknown> = {}): string {
  const idiom = FIXTURE_BANK[level]!;
  return JSON.stringify({
    history: null,
    answer: null,
    time: null,
    playTime: null,
    keys: null,
    tips: `${idiom.name[0]}???`,
    content: idiom.content,
    derivation: idiom.derivation,
    question: null,
    questionStr: `${idiom.name[1]}${idiom.name[2]}全力以丰富多脱颖而实`,
    title: `${idiom.name[1]}${idiom.name[2]}`,
    name: idiom.name,
    level,
    failTimes: null,
    ...entries,
  });
}

export async function quizSetup(options: QuizSetupOptions = {}) {
  const memory = installMemoryPlatform(options);
  installIdiomTables(FIXTURE_BANK, FIXTURE_DICTIONARY);
  const scope = new Scope();
  const provider = new UserInfoProvider();
  scope.provide(userInfoKey, provider);
  await provider.initFromCache();
  const test = createTestContext({ scope, initialRoute: 'question' });
  const events = () =>
    memory.channels.calls('sendEvent').map((call) => {
      const args = call.args as Record<string, string>;
      return [args.moduleId, args.contentId, args.eventType].join(' ');
    });
  return { memory, provider, events, ...test };
}

/** Lets the first frame pass and the post-frame steps run. */
export async function afterFirstFrame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(40);
}
