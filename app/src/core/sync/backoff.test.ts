import { atrasoAposTentativas } from './backoff';

describe('the wait before the next delivery try', () => {
  it.each([
    [0, 0],
    [1, 30],
    [2, 60],
    [3, 120],
    [4, 240],
    [5, 480],
    [6, 960],
    [7, 1800],
    [8, 1800],
    [1000, 1800],
  ])('after %i failed tries: %i s', (tentativas, segundos) => {
    expect(atrasoAposTentativas(tentativas)).toBe(segundos * 1000);
  });

  it.each([-1, 1.5, Number.NaN])('a count of %s waits nothing', (tentativas) => {
    expect(atrasoAposTentativas(tentativas)).toBe(0);
  });
});
