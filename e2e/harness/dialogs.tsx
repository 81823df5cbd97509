// Opens one dialog over a plain page, for looking at it in a browser:
// /e2e/harness/dialogs.html?open=result|fail|tips|rules|keys|setting|share|sign|developer|age
// The home menu's dialogs take: date=2024-01-03 (the clock; the device's otherwise),
// signed=0,1 (week days signed, 0 = Monday), ads=5&claims=1 (today's gift counters), keys=N,
// restore=0 (open before the saved state has been read).
import { dayKey, weekDates } from '../../src/day_key';
import { TextQuestionEntity } from '../../src/entity/text_question_entity';
import { UserEntity } from '../../src/entity/user_entity';
import { WordJudgeEntity } from '../../src/entity/word_judge_entity';
import type { ChannelTransport } from '../../src/platform/facilities';
import { platform } from '../../src/platform/index';
import { NavigatorState } from '../../src/platform/navigator';
import { Scope } from '../../src/platform/scope';
import { makeBuildContext } from '../../src/platform/view_context';
import { UserInfoProvider, userInfoKey } from '../../src/user_provider';
import { AgeDialog } from '../../src/views/home/age';
import { DeveloperDialog } from '../../src/views/home/developer';
import { SettingDialog } from '../../src/views/home/setting';
import { Sign, SignDialog } from '../../src/views/home/sign';
import { FailDialog } from '../../src/views/question/fail';
import { GetKeysDialog } from '../../src/views/question/get_keys';
import { GetRulesDialog } from '../../src/views/question/get_rules';
import { ResultDialog } from '../../src/views/question/result';
import { ShareDialog } from '../../src/views/question/share';
import { TipsDialog } from '../../src/views/question/tips';
import { drawRouteStack, startHarness } from './harness_page';

/** Host calls are only noted, for the browser test to read. */
const hostCalls: { channel: string; method: string; args: unknown }[] = [];
const channels: ChannelTransport = {
  // Each call resolves to null once it is noted, so code that waits for the host goes on, but with
  // no answer to work with.
  invoke: async (channel, method, args) => {
    hostCalls.push({ channel, method, args });
    return null;
  },
  // Handlers are dropped, so nothing ever reaches the app from the host's side on this page.
  setHandler: () => {},
};

// Must come before the code below, which already asks the platform for the avatar's address while
// building the user.
startHarness(channels);

const query = new URLSearchParams(location.search);
const date = query.get('date');
/**
 * With a date, the clock stands still at 10:00. The text carries no time zone and is read as local
 * time, so the calendar day is the one asked for on any machine.
 */
const now = date ? () => new Date(`${date}T10:00:00`) : () => new Date();
const provider = new UserInfoProvider({ now });
provider.userInfo = UserEntity.fromJson({
  avatar: platform().assetUrl('assets/images/img_headimage.png'),
  nick_name: '澜墨斋书生',
  open_uid: 'harness-uid',
  invite_code: 'LMZ8848',
});
const cell = (word: string, status: string) => WordJudgeEntity.fromJson({ word, status });
/**
 * Pairs each character with the status at the same index, so `statuses` needs at least as many
 * entries as there are characters.
 */
const guess = (words: string, statuses: string[]) =>
  [...words].map((word, index) => cell(word, statuses[index]!));
const history = [
  guess('一心一意', ['fail', 'fail', 'fail', 'fail']),
  guess('画蛇添足', ['success', 'fail', 'fail', 'fail']),
  guess('龙飞凤舞', ['halfSuccess', 'fail', 'fail', 'fail']),
  guess('画龙点睛', ['success', 'success', 'success', 'success']),
];
const rows = Number(query.get('rows') ?? history.length);
// The index is shifted so that the last row is always the solved guess, history[3]. With rows=2,
// (4 - 2 + 0 + 40) % 4 is 2 and the next is 3; with rows=6 the picks are 2, 3, 0, 1, 2, 3. Adding
// 40 keeps the sum from going below zero for up to 44 rows.
Object.assign(provider.shareInfo, {
  answer: '画龙点睛',
  history: Array.from(
    { length: rows },
    (_, index) => history[(history.length - rows + index + 40) % 4]!,
  ),
  time: rows - 1,
  keys: query.get('keys') ?? null,
});
// The default of 3725 seconds is 1 hour, 2 minutes and 5 seconds, which fills all three parts of a
// time.
provider.playTime = Number(query.get('seconds') ?? 3725);

const scope = new Scope();
scope.provide(userInfoKey, provider);
const navigator = new NavigatorState(
  new Map([
    ['/', () => <div style={{ padding: '40px', fontSize: '20px' }}>题目页面</div>],
    ['privacy', () => <div>隐私协议</div>],
    ['terms', () => <div>用户协议</div>],
  ]),
);
/**
 * Made for the route on top at this moment, the plain page, so it has to be built before any
 * dialog opens.
 */
const context = makeBuildContext(navigator, scope, navigator.top);
// Lets a browser test read the noted calls and reach the navigator and the provider from outside.
Object.assign(globalThis, { __harness: { hostCalls, navigator, provider } });

drawRouteStack(navigator, scope);

const level = TextQuestionEntity.fromJson({
  name: '画龙点睛',
  content:
    '原形容梁代画家张僧繇作画的神妙。后多比喻写文章或讲话时，在关键处用几句话点明实质，使内容生动有力。',
  derivation: '唐·张彦远《历代名画记·张僧繇》：“金陵安乐寺四白龙不点眼睛，每云：‘点睛即飞去。’”',
});
const goOn = () => navigator.pop(1);
/**
 * Cycles through the first three guesses only, leaving out the solved fourth: the default of 5
 * gives 0, 1, 2, 0, 1.
 */
const longHistory = Array.from(
  { length: Number(query.get('fails') ?? 5) },
  (_, i) => history[i % 3]!,
);
/**
 * Functions rather than opened dialogs, so that only the one named in the address is run.
 */
const openers: Record<string, () => void> = {
  result: () => ResultDialog.show(context, level, goOn),
  fail: () => FailDialog.show(context, longHistory, () => {}),
  tips: () => TipsDialog.show(context, query.get('msg') ?? '?龙??'),
  rules: () => GetRulesDialog.show(context),
  keys: () => GetKeysDialog.show(context, query.has('msg') ? { msg: query.get('msg')! } : {}),
  setting: () => SettingDialog.show(context),
  share: () => ShareDialog.show(context, goOn),
  // With a date, the calendar is built here directly, because it must be handed the same fixed
  // clock as the provider; `show` is called with the context alone.
  sign: () => {
    if (!date) SignDialog.show(context);
    else void navigator.showDialog({ builder: () => <Sign now={now} /> });
  },
  developer: () => DeveloperDialog.show(context),
  age: () => AgeDialog.show(context),
};

/** The saved state the home menu's dialogs need, then the counters the page address asks for. */
async function prepareHomeState(): Promise<void> {
  // Leaves before the counters too, so `signed`, `ads` and `claims` have no effect together with
  // restore=0.
  if (query.get('restore') === '0') return;
  // Awaited before the values below are set, so that the restore cannot write over them.
  await provider.initFromCache();
  const week = weekDates(now()).map(dayKey);
  // Empty pieces are dropped because Number would turn them into 0 and sign Monday. For example,
  // signed=0,1 marks Monday and Tuesday, while an index past 6 finds no day and is skipped.
  for (const index of (query.get('signed') ?? '').split(',').filter(Boolean)) {
    const day = week[Number(index)];
    if (day) provider.signDay[day] = true;
  }
  // The key count is replaced only when the address gives one, so a restored count survives
  // otherwise. The two gift counters below fall back to 0 whatever was restored.
  if (query.has('keys')) provider.keys = Number(query.get('keys'));
  provider.awardAdNo = Number(query.get('ads') ?? 0);
  provider.awardAdGetNo = Number(query.get('claims') ?? 0);
}
/**
 * A name that is not among the openers opens nothing and raises no error.
 */
const opened = query.get('open') ?? 'result';
/**
 * Only these three wait for the saved state; the other dialogs open on values set directly above
 * or on the provider as it was created.
 */
const prepared = ['sign', 'developer', 'age'].includes(opened)
  ? prepareHomeState()
  : Promise.resolve();
// After the first frame, once the route stack listens.
setTimeout(() => void prepared.then(() => openers[opened]?.()), 50);
