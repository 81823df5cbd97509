/*
 * Mounts a fresh route stack for each dialog opener, opens the dialog, then sends a back request
 * and two clicks outside its card. The dialog must still be on top afterwards, with no sound
 * effect started. The opener table is the one place to extend when another dialog has to hold to
 * this rule.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { TextQuestionEntity } from '../../entity/text_question_entity';
import type { BuildContext } from '../../platform/view_context';
import { AgeDialog } from '../home/age';
import { DeveloperDialog } from '../home/developer';
import { SettingDialog } from '../home/setting';
import { SignDialog } from '../home/sign';
import { act, cleanup, mountDialogs, open } from './dialog_test_support';
import { FailDialog } from './fail';
import { GetKeysDialog } from './get_keys';
import { GetRulesDialog } from './get_rules';
import { ResultDialog } from './result';
import { ShareDialog } from './share';
import { TipsDialog } from './tips';

afterEach(cleanup);

const level = TextQuestionEntity.fromJson({ name: '画龙点睛', content: '', derivation: '' });

it.each<[string, (context: BuildContext) => void]>([
  ['result', (context) => ResultDialog.show(context, level, () => {})],
  ['fail', (context) => FailDialog.show(context, [], () => {})],
  ['tips', (context) => TipsDialog.show(context, '画???')],
  ['rules', (context) => GetRulesDialog.show(context)],
  ['get keys', (context) => GetKeysDialog.show(context)],
  ['settings', (context) => SettingDialog.show(context)],
  ['share', (context) => ShareDialog.show(context, () => {})],
  ['sign-in', (context) => SignDialog.show(context)],
  ["developer's gift", (context) => DeveloperDialog.show(context)],
  ['real-name', (context) => AgeDialog.show(context)],
])('the %s dialog stays open on the back key and on taps beside it', async (_, show) => {
  const app = mountDialogs();
  await open(() => show(app.context));

  await act(async () => {
    await app.navigator.maybePop();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // The dialogs mark their visible panel in three different ways, so the selector accepts
    // whichever is present. Its parent is the space around the panel but inside the dialog, which
    // the barrier click before it does not reach.
    fireEvent.click(
      document.querySelector('[role="dialog"] [data-card], [data-share-ground], [data-age-panel]')!
        .parentElement!,
    );
  });

  expect(app.names()).toEqual(['/', 'dialog']);
  // Silence shows that no closing handler with a sound ran, even if the dialog had stayed.
  expect(app.sounds).toEqual([]);
});
