import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.ts';

describe('REFRESH_REUSE_WINDOW_S', () => {
  it.each([
    [undefined, 60],
    ['0', 0],
    ['45', 45],
    ['300', 300],
  ])('%s gives a window of %i seconds', (value, seconds) => {
    expect(configFromEnv({ REFRESH_REUSE_WINDOW_S: value }).refreshReuseWindowSec).toBe(seconds);
  });

  it.each(['301', '-1', '30s', ''])('refuses %j, so the server does not start', (value) => {
    expect(() => configFromEnv({ REFRESH_REUSE_WINDOW_S: value })).toThrow(
      /REFRESH_REUSE_WINDOW_S/,
    );
  });
});
