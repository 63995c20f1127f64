import { decodeJson, JsonReadError, JsonReader, parseIsoDateTime, textualForm } from './json';

describe('decodeJson keeps integers and reals apart', () => {
  const r = JsonReader.of(
    decodeJson('{"i": 480, "r": 480.0, "x": 12.5, "e": 1e2, "s": "t", "n": null}'),
  );

  it('rejects a real where an integer is required, and an integer where a real is', () => {
    expect(r.reqInt('i')).toBe(480);
    expect(() => r.reqInt('r')).toThrow(JsonReadError);
    expect(() => r.reqInt('e')).toThrow(JsonReadError);
    expect(r.reqReal('x')).toBe(12.5);
    expect(() => r.reqReal('i')).toThrow(JsonReadError);
    expect(r.reqReal('i', true)).toBe(480);
  });

  it('treats null like absent for optional members and fails required ones', () => {
    expect(r.optInt('n')).toBeNull();
    expect(r.optString('ausente')).toBeNull();
    expect(() => r.reqString('n')).toThrow(/"n"/);
    expect(() => r.optString('i')).toThrow(JsonReadError);
    expect(() => JsonReader.of(decodeJson('[1]'))).toThrow(JsonReadError);
  });
});

describe('decodeJson with a member named twice', () => {
  it.each([
    ['{"a": 1, "a": 2}', { a: 2n }],
    ['{"a": "x", "b": true, "a": null}', { a: null, b: true }],
    ['{"o": {"k": [1], "k": [2.5]}, "o2": 1}', { o: { k: [2.5] }, o2: 1n }],
    ['[{"id": 1, "id": 1}]', [{ id: 1n }]],
  ])('%s keeps the last value', (json, value) => {
    expect(decodeJson(json)).toEqual(value);
  });
});

describe('textualForm', () => {
  it.each([
    ['"texto"', 'texto'],
    ['480', '480'],
    ['999.0', '999.0'],
    ['153.20', '153.2'],
    ['1e21', '1e+21'],
    ['1e20', '100000000000000000000.0'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['[1, 2.5, "a", [false]]', '[1, 2.5, a, [false]]'],
    ['12345678901234567890123', '12345678901234567890123'],
  ])('%s → %s', (json, text) => {
    expect(textualForm(decodeJson(json))).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-01T13:05:00Z', '2024-03-01T13:05:00.000Z'],
    ['2024-03-01T13:05:00.123456Z', '2024-03-01T13:05:00.123Z'],
    ['2024-03-01T10:05:00-03:00', '2024-03-01T13:05:00.000Z'],
    ['2024-03-01T10:05:00', '2024-03-01T13:05:00.000Z'], // local (São Paulo) time
    ['2024-03-01', '2024-03-01T03:00:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'ontem', '2024-13-01T00:00:00Z', '2024-03-01T25:00:00Z'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
