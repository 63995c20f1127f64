import { Fmt } from './formatters';

describe('Fmt (device in America/Sao_Paulo, UTC−3)', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [60, '01:00'],
    [485, '08:05'],
    [6000, '100:00'],
  ])('duracao(%i) = %s', (minutes, text) => {
    expect(Fmt.duracao(minutes)).toBe(text);
  });

  it.each([
    [12.4, '±12m'],
    [12.5, '±13m'],
    [0, '±0m'],
    [null, '—'],
  ])('precisao(%s) = %s', (metres, text) => {
    expect(Fmt.precisao(metres)).toBe(text);
  });

  it('formats server UTC instants in local time', () => {
    expect(Fmt.time(new Date('2024-03-01T13:05:00Z'))).toBe('10:05');
    expect(Fmt.date(new Date(2024, 2, 1))).toBe('01/03/2024');
    expect(Fmt.datetime(new Date(2024, 2, 1, 10, 5))).toBe('01/03/2024 10:05');
    // Just after midnight UTC is still the previous day locally.
    expect(Fmt.datetime(new Date('2024-03-01T02:30:00Z'))).toBe('29/02/2024 23:30');
  });
});
