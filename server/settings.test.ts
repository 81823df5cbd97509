// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readStandInSettings } from './settings';

describe('stand-in settings', () => {
  it.each([
    [{}, 'http://127.0.0.1:8080', []],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://127.0.0.1:9000', []],
    [{ HOST: '::1', PORT: '9000' }, 'http://[::1]:9000', []],
    [
      { PUBLIC_URL: 'https://play.example/stand-in/', ALLOWED_ORIGINS: 'https://a.example' },
      'https://play.example/stand-in',
      ['https://a.example'],
    ],
    [
      { ALLOWED_ORIGINS: ' https://a.example, http://127.0.0.1:8101 http://localhost:3000 ' },
      'http://127.0.0.1:8080',
      ['https://a.example', 'http://127.0.0.1:8101', 'http://localhost:3000'],
    ],
  ])('%j: public address %s, allowed origins %j', (env, publicUrl, allowedOrigins) => {
    expect(readStandInSettings(env)).toMatchObject({ publicUrl, allowedOrigins });
  });

  it.each([
    [{ PUBLIC_URL: 'play.example' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://play.example' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'https://play.example/?x=1' }, 'PUBLIC_URL'],
    [{ PORT: '0' }, 'PUBLIC_URL must be set when PORT is 0'],
    [{ ALLOWED_ORIGINS: 'https://a.example/' }, 'ALLOWED_ORIGINS: "https://a.example/"'],
    [{ ALLOWED_ORIGINS: '*' }, 'ALLOWED_ORIGINS: "*"'],
    [{ ALLOWED_ORIGINS: 'https://a.example/game' }, 'ALLOWED_ORIGINS'],
  ])('refuses %j, naming the setting', (env, message) => {
    // A string given to toThrow matches any part of the message.
    expect(() => readStandInSettings(env)).toThrow(message);
  });
});
