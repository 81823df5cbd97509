/*
 * Mounts the avatar with an in-memory platform and a user of the test's choosing, then fires load
 * and error events on the picture by hand and reads the result from its inline style. The
 * addresses marked as loaded live in module state that outlasts a test. The first test therefore
 * needs an address nothing has loaded yet, and later tests inherit what it marked.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../entity/user_entity';
import { installMemoryPlatform } from '../../platform/memory/index';
import { NavigatorState } from '../../platform/navigator';
import { Scope } from '../../platform/scope';
import { AppScope, makeBuildContext } from '../../platform/view_context';
import { UserInfoProvider, userInfoKey } from '../../user_provider';
import { act, cleanup } from '../question/dialog_test_support';
import { avatar } from './avatar';
import { markAvatarLoaded } from './avatar_pictures';

afterEach(cleanup);

function mountAvatar(address = 'https://img.example/a.png') {
  installMemoryPlatform();
  const provider = new UserInfoProvider();
  provider.userInfo = UserEntity.fromJson({ avatar: address });
  const scope = new Scope();
  scope.provide(userInfoKey, provider);
  const navigator = new NavigatorState(new Map([['/', () => null]]));
  const context = makeBuildContext(navigator, scope, navigator.top);
  render(
    <AppScope navigator={navigator} scope={scope}>
      {avatar(context)}
    </AppScope>,
  );
  // Looked up afresh on each call: a changed address replaces the picture element, so a held one
  // would be stale.
  const picture = () => document.querySelector<HTMLImageElement>('[data-avatar-picture]');
  return { provider, picture };
}

describe('avatar', () => {
  it('keeps the placeholder until the picture loads, then fades it in', () => {
    const { picture } = mountAvatar();
    // Two placeholders are expected: the outer frame and the one inside the round clip.
    const frames = [...document.querySelectorAll('img')].filter((img) => img !== picture());
    expect(frames.map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/img_headimage.png',
      '/assets/images/img_headimage.png',
    ]);
    expect(picture()!.getAttribute('src')).toBe('https://img.example/a.png');
    expect(picture()!.style.opacity).toBe('0');

    act(() => {
      fireEvent.load(picture()!);
    });
    expect(picture()!.style.opacity).toBe('1');
  });

  it('leaves the placeholder showing when the picture cannot be loaded', () => {
    const { picture } = mountAvatar();
    act(() => {
      // When the tests run in order, the first one has already marked this address, so the picture
      // starts at opacity 1 and the error takes it back to 0.
      fireEvent.error(picture()!);
    });
    expect(picture()!.style.opacity).toBe('0');
  });

  it("shows the new user's picture when the shared state replaces the user", async () => {
    const { provider, picture } = mountAvatar();
    act(() => {
      fireEvent.load(picture()!);
    });

    await act(() => {
      void provider.setUserInfo(UserEntity.fromJson({ avatar: 'https://img.example/b.png' }));
    });

    expect(picture()!.getAttribute('src')).toBe('https://img.example/b.png');
    // The new picture starts hidden again, over the placeholder.
    expect(picture()!.style.opacity).toBe('0');
  });

  it('draws a picture loaded before at once, with no fade over the placeholder', () => {
    // Marked before mounting, since the picture asks about its address once, when its state is
    // first made.
    markAvatarLoaded('https://img.example/seen.png');
    const { picture } = mountAvatar('https://img.example/seen.png');
    expect(picture()!.style.opacity).toBe('1');
    expect(picture()!.style.transition).toBe('none');
  });
});
