/*
 * Runs settingsProblems over tables of single settings, since unset ones are skipped and each case
 * thus meets one shape rule. The salt is also tried in production and development builds, because
 * only the former insists on a real one.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from './dev_settings';
import { settingsProblems } from './setting_rules';

const REAL_SALT = '9f86d081884c7d659a2feaa0c55ad015';

describe('build settings check', () => {
  it.each([
    { name: 'no salt', env: {}, refused: true },
    { name: 'the development salt', env: { VITE_SIGN_SALT: DEV_SIGN_SALT }, refused: true },
    { name: 'no salt, marked local', env: { VITE_ALLOW_DEV_SALT: '1' }, refused: false },
    { name: 'a real salt', env: { VITE_SIGN_SALT: REAL_SALT }, refused: false },
  ])('a production build with $name is refused: $refused', ({ env, refused }) => {
    const problems = settingsProblems(env, { productionBuild: true });
    expect(problems.some((p) => p.startsWith('VITE_SIGN_SALT'))).toBe(refused);
    // The same values pass outside production: the development salt has the right shape, and a
    // missing one is not checked.
    expect(settingsProblems(env, { productionBuild: false })).toEqual([]);
  });

  // Each value misses its rule narrowly: "1234567" is one digit short, and
  // "//img.example.com/a.png" is neither a path from a single "/" nor an address that parses
  // without a base.
  it.each([
    ['VITE_APP_KEY_ANDROID', '1234567'],
    ['VITE_APP_KEY_IOS', '1234567a'],
    ['VITE_SIGN_SALT', REAL_SALT.toUpperCase()],
    ['VITE_API_BASE', 'http://api.example.com'],
    ['VITE_API_BASE', 'https://api.example.com/v1'],
    ['VITE_API_BASE', '/api'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://lanmozhai.example/link/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://lanmozhai.example/tolink/'],
    ['VITE_DOWNLOAD_PAGE_URL', 'https://lanmozhai.example/download.html'],
    ['VITE_DEFAULT_AVATAR_URL', 'http://img.example.com/a.png'],
    ['VITE_DEFAULT_AVATAR_URL', '//img.example.com/a.png'],
    ['VITE_APPLICATION_ID', 'lanmozhai'],
  ])('refuses %s=%s, naming the setting only', (name, value) => {
    const problems = settingsProblems({ [name]: value }, { productionBuild: false });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).not.toContain(value);
  });

  // The trailing "/" of the first base is cut before the comparison with the URL's origin, so it
  // passes where "/v1" does not.
  it.each([
    ['VITE_API_BASE', 'https://api.example.com/'],
    ['VITE_API_BASE', 'http://127.0.0.1:8080'],
    ['VITE_API_BASE', 'http://localhost:5173'],
    ['VITE_DEFAULT_AVATAR_URL', '/harlowe/static/avatar.png'],
    ['VITE_DEFAULT_AVATAR_URL', 'https://img.example.com/a.png'],
  ])('accepts %s=%s', (name, value) => {
    expect(settingsProblems({ [name]: value }, { productionBuild: false })).toEqual([]);
  });
});
