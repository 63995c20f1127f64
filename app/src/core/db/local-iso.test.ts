import { fromLocalIsoString, toIsoWithOffset, toLocalIsoString } from './local-iso';

describe('toLocalIsoString in America/Sao_Paulo', () => {
  it('runs in the Sao Paulo zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Sao_Paulo');
  });

  it.each([
    ['an afternoon, three hours behind UTC', '2024-03-10T14:05:09.007Z', '2024-03-10T11:05:09.007'],
    [
      'shortly after midnight UTC, still the previous local day',
      '2024-01-01T02:30:00.000Z',
      '2023-12-31T23:30:00.000',
    ],
    [
      'summer time of 2018, two hours behind UTC',
      '2018-12-01T12:00:00.500Z',
      '2018-12-01T10:00:00.500',
    ],
    ['the last millisecond of a local day', '2024-07-01T02:59:59.999Z', '2024-06-30T23:59:59.999'],
    ['whole seconds keep three zero digits', '2025-11-20T15:00:00Z', '2025-11-20T12:00:00.000'],
  ])('%s', (_title, instant, expected) => {
    expect(toLocalIsoString(new Date(instant))).toBe(expected);
  });

  it('refuses an invalid date instead of storing "NaN"', () => {
    expect(() => toLocalIsoString(new Date('não é data'))).toThrow(RangeError);
  });
});

describe('the device time with its offset, as a punch attempt sends it', () => {
  it.each([
    [
      'an afternoon, three hours behind UTC',
      '2024-03-10T14:05:09.007Z',
      '2024-03-10T11:05:09.007-03:00',
    ],
    [
      'summer time of 2018, two hours behind',
      '2018-12-01T12:00:00.500Z',
      '2018-12-01T10:00:00.500-02:00',
    ],
  ])('%s', (_title, instant, expected) => {
    const text = toIsoWithOffset(new Date(instant));
    expect(text).toBe(expected);
    expect(new Date(text).toISOString()).toBe(new Date(instant).toISOString());
  });

  it.each([
    ['2024-03-10T11:05:09.007', '2024-03-10T14:05:09.007Z'],
    ['2024-03-10T11:05:09.007123', '2024-03-10T14:05:09.007Z'],
    ['2024-03-10T11:05:09', '2024-03-10T14:05:09.000Z'],
  ])('reads the saved local text %s back', (text, instant) => {
    expect(fromLocalIsoString(text)?.toISOString()).toBe(instant);
  });

  it.each(['', '2024-03-10', '2024-03-10T11:05:09Z', 'ontem'])('reads %j as nothing', (text) => {
    expect(fromLocalIsoString(text)).toBeNull();
  });
});
