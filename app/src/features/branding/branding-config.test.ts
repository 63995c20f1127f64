import { decodeJson, encodeJson, type JsonObject } from '../../core/utils/json';
import { BrandingConfig, cssColor } from './branding-config';

const read = (json: string) => BrandingConfig.fromJson(decodeJson(json) as JsonObject);

describe('BrandingConfig.fromJson', () => {
  it('of an empty object equals the default record, field by field', () => {
    expect({ ...read('{}') }).toEqual({ ...new BrandingConfig() });
    expect(cssColor(new BrandingConfig().primary)).toBe('#0D9268');
  });

  it.each([
    [
      'palette list ignored, top-level key used',
      '{"palette": [1], "primary_color": "#112233"}',
      '#112233',
    ],
    [
      'palette text ignored, top-level key used',
      '{"palette": "x", "primary_color": "112233"}',
      '#112233',
    ],
    [
      'empty palette member beats the alternate key',
      '{"palette": {"primary": ""}, "primary_color": "#112233"}',
      '#0D9268',
    ],
    [
      'null palette member lets the alternate key decide',
      '{"palette": {"primary": null}, "primary_color": "#112233"}',
      '#112233',
    ],
    ['lower case with #', '{"palette": {"primary": "#0d9268"}}', '#0D9268'],
    ['no # and spaces around', '{"palette": {"primary": "  0D9268 "}}', '#0D9268'],
    ['eight digits', '{"palette": {"primary": "#FF112233"}}', '#0D9268'],
    ['three digits', '{"palette": {"primary": "#123"}}', '#0D9268'],
    ['five digits', '{"palette": {"primary": "12345"}}', '#0D9268'],
    ['six non-hex letters', '{"palette": {"primary": "GGGGGG"}}', '#0D9268'],
    ['a JSON number of six digits', '{"palette": {"primary": 123456}}', '#123456'],
  ])('primary: %s', (_t, json, hex) => {
    expect(cssColor(read(json).primary)).toBe(hex);
  });

  it.each([
    ['absent', '{}', true],
    ['SIM', '{"show_mapa_gps": "SIM"}', true],
    ['Sim', '{"show_mapa_gps": "Sim"}', true],
    ['não with spaces', '{"show_mapa_gps": "  não "}', false],
    ['nao', '{"show_mapa_gps": "nao"}', false],
    ['integer 0', '{"show_mapa_gps": 0}', false],
    ['integer 2', '{"show_mapa_gps": 2}', false],
    ['integer 1', '{"show_mapa_gps": 1}', true],
    ['no', '{"show_mapa_gps": "no"}', true],
    ['empty text', '{"show_mapa_gps": ""}', true],
    ['false', '{"show_mapa_gps": false}', false],
  ])('show_mapa_gps %s → %s', (_t, json, value) => {
    expect(read(json).show_mapa_gps).toBe(value);
  });

  it.each([
    ['absent', '{}', 16],
    ['text 24', '{"card_border_radius": "24"}', 24],
    ['40', '{"card_border_radius": 40}', 32],
    ['-5', '{"card_border_radius": -5}', 0],
    ['text 12.5', '{"card_border_radius": "12.5"}', 16],
    ['real 12.0', '{"card_border_radius": 12.0}', 16],
    ['text with spaces is not trimmed', '{"card_border_radius": " 8"}', 16],
  ])('card_border_radius %s → %i', (_t, json, value) => {
    expect(read(json).card_border_radius).toBe(value);
  });

  it('reads texts tolerantly', () => {
    expect(read('{"app_name": "   "}').app_name).toBe('Cronalvo');
    expect(read('{"app_name": 2024}').app_name).toBe('2024');
    expect(read('{"logo_url_absolute": "  ", "logo_url": " /logo.png "}').logo_url_absolute).toBe(
      '/logo.png',
    );
    expect(read('{"selfie_instrucao": "  "}').selfie_instrucao).toBeNull();
  });

  it.each([
    ['Ponto  Fácil Empresa', 'PF'],
    ['Cronalvo', 'C'],
    ['  acme ', 'A'],
    ['   ', 'CR'],
  ])('initials of %j are %s', (name, initials) => {
    expect(new BrandingConfig({ app_name: name }).initials).toBe(initials);
  });

  it('toJson writes the cache form; reading it back resets the unwritten fields', () => {
    const record = read(
      '{"app_name": "Acme", "nav_inicio": "Home", "palette": {"primary": "#112233"}, "card_border_radius": 8, "show_mapa_gps": false}',
    );
    const text = encodeJson(record.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      'app_name',
      'company_name',
      'logo_url_absolute',
      'palette',
      'success_color',
      'danger_color',
      'warning_color',
      'entrada_color',
      'saida_color',
      'card_border_radius',
      'show_mapa_gps',
      'app_version',
    ]);
    expect(text).toContain('"card_border_radius":8');
    const back = read(text);
    expect(back.app_name).toBe('Acme');
    expect(cssColor(back.primary)).toBe('#112233');
    expect(back.card_border_radius).toBe(8);
    expect(back.show_mapa_gps).toBe(false);
    expect(back.nav_inicio).toBe('Início');
  });

  it('_colorToHex pads and upper-cases', () => {
    expect(BrandingConfig._colorToHex(0xffffffff)).toBe('#FFFFFF');
    expect(BrandingConfig._colorToHex(0xff000a0b)).toBe('#000A0B');
  });
});

describe('the form kept on the device', () => {
  it('reads back as the same record, texts and all', () => {
    const record = BrandingConfig.fromJson({
      app_name: 'Acme Ponto',
      nav_inicio: 'Ponto',
      mark_entrada: 'Início do turno',
      btn_registrar_label: 'Registrar com selfie',
      login_footer: 'Rodapé',
      selfie_instrucao: null,
      palette: { primary: '#C2410C', sidebar: '#112233' },
    });
    expect(
      BrandingConfig.fromJson(decodeJson(encodeJson(record.toDeviceJson())) as JsonObject),
    ).toEqual(record);
  });
});
