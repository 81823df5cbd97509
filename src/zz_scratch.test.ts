/*
 * Calls three setters on a UserInfoProvider before its cache load is awaited, with the preferences
 * store rejecting, and expects the values in memory to show the changes.
 */
import { expect, it, vi } from 'vitest';
import { installMemoryPlatform } from './platform/memory/index';
import { UserInfoProvider } from './user_provider';

it('store fails: early setter applied once', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const memory = installMemoryPlatform({});
  vi.spyOn(memory.platform, 'preferences').mockRejectedValue(new Error('no storage'));
  const p = new UserInfoProvider();
  const r = p.initFromCache();
  // Swallows a possible rejection, which would otherwise surface as unhandled.
  void p.setKey(1).catch(() => {});
  void p.setTipsRecord('3').catch(() => {});
  p.setPlayTime(false);
  await r;
  expect([p.keys, p.tipsRecord, p.playTime]).toEqual([1, '3,', 1]);
});
