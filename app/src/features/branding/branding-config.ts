/**
 * The white-label record published by the tenant's server. Reading is
 * tolerant and never fails: every field falls back to its default.
 */
import { isJsonObject, textualForm, type JsonObject, type JsonValue } from '../../core/utils/json';

/** An opaque colour as 0xAARRGGBB with alpha always 0xFF. */
export type Color = number;

const opaque = (rgb: number): Color => (0xff000000 | (rgb & 0xffffff)) >>> 0;

export interface BrandingFields {
  app_name: string;
  company_name: string;
  logo_url_absolute: string | null;
  primary: Color;
  primary_light: Color;
  primary_dark: Color;
  secondary: Color;
  sidebar: Color;
  background: Color;
  surface: Color;
  text: Color;
  login_tagline: string;
  login_subtitle: string;
  login_footer: string | null;
  app_description: string | null;
  mark_entrada: string;
  mark_almoco: string;
  mark_volta: string;
  mark_saida: string;
  font_family: string;
  welcome_title: string;
  selfie_instrucao: string | null;
  btn_registrar_label: string;
  fab_label: string;
  nav_inicio: string;
  nav_historico: string;
  nav_pedidos: string;
  nav_notificacoes: string;
  nav_perfil: string;
  success_color: Color;
  danger_color: Color;
  warning_color: Color;
  entrada_color: Color;
  saida_color: Color;
  card_border_radius: number;
  show_mapa_gps: boolean;
  app_version: string;
  msg_sucesso: string;
}

const DEFAULTS: BrandingFields = {
  app_name: 'Cronalvo',
  company_name: 'Orvanta',
  logo_url_absolute: null,
  primary: opaque(0x0d9268),
  primary_light: opaque(0x34ad8a),
  primary_dark: opaque(0x0b7855),
  secondary: opaque(0x15b886),
  sidebar: opaque(0x0f2b25),
  background: opaque(0xf4f7f6),
  surface: opaque(0xffffff),
  text: opaque(0x1f2933),
  login_tagline: 'Aplicativo mobile',
  login_subtitle: 'Entre para registrar seu ponto e acompanhar sua jornada.',
  login_footer: null,
  app_description: null,
  mark_entrada: 'Entrada',
  mark_almoco: 'Almoço',
  mark_volta: 'Volta do almoço',
  mark_saida: 'Saída',
  font_family: 'Inter',
  welcome_title: 'Entrar',
  selfie_instrucao: null,
  btn_registrar_label: 'Tirar Selfie e Registrar',
  fab_label: 'Bater Ponto',
  nav_inicio: 'Início',
  nav_historico: 'Histórico',
  nav_pedidos: 'Pedidos',
  nav_notificacoes: 'Notificações',
  nav_perfil: 'Perfil',
  success_color: opaque(0x2e7d32),
  danger_color: opaque(0xc62828),
  warning_color: opaque(0xf57f17),
  entrada_color: opaque(0x2e7d32),
  saida_color: opaque(0xc62828),
  card_border_radius: 16,
  show_mapa_gps: true,
  app_version: '1.0.0',
  msg_sucesso: 'Ponto Registrado!',
};

type Raw = JsonValue | undefined;

// The class carries every field of `BrandingFields`, assigned in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface BrandingConfig extends Readonly<BrandingFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BrandingConfig {
  constructor(fields: Partial<BrandingFields> = {}) {
    Object.assign(this, DEFAULTS, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BrandingConfig {
    const d = DEFAULTS;
    const palette: JsonObject = isJsonObject(json.palette) ? json.palette : {};
    // The top-level alternate key counts only when the palette member is absent or null.
    const color = (key: keyof BrandingFields & string, alternate: string | null, def: Color) => {
      const fromPalette = palette[key];
      const raw =
        fromPalette === undefined || fromPalette === null
          ? alternate
            ? json[alternate]
            : undefined
          : fromPalette;
      return BrandingConfig._parseColor(raw, def);
    };
    const str = (key: keyof BrandingFields & string) =>
      BrandingConfig._stringValue(json[key], d[key] as string);
    const nullable = (key: string) => BrandingConfig._nullableStringValue(json[key]);
    return new BrandingConfig({
      app_name: str('app_name'),
      company_name: str('company_name'),
      logo_url_absolute: nullable('logo_url_absolute') ?? nullable('logo_url'),
      primary: color('primary', 'primary_color', d.primary),
      primary_light: color('primary_light', null, d.primary_light),
      primary_dark: color('primary_dark', null, d.primary_dark),
      secondary: color('secondary', 'secondary_color', d.secondary),
      sidebar: color('sidebar', 'sidebar_color', d.sidebar),
      background: color('background', 'background_color', d.background),
      surface: color('surface', 'surface_color', d.surface),
      text: color('text', 'text_color', d.text),
      login_tagline: str('login_tagline'),
      login_subtitle: str('login_subtitle'),
      login_footer: nullable('login_footer'),
      app_description: nullable('app_description'),
      mark_entrada: str('mark_entrada'),
      mark_almoco: str('mark_almoco'),
      mark_volta: str('mark_volta'),
      mark_saida: str('mark_saida'),
      font_family: str('font_family'),
      welcome_title: str('welcome_title'),
      selfie_instrucao: nullable('selfie_instrucao'),
      btn_registrar_label: str('btn_registrar_label'),
      fab_label: str('fab_label'),
      nav_inicio: str('nav_inicio'),
      nav_historico: str('nav_historico'),
      nav_pedidos: str('nav_pedidos'),
      nav_notificacoes: str('nav_notificacoes'),
      nav_perfil: str('nav_perfil'),
      success_color: BrandingConfig._parseColor(json.success_color, d.success_color),
      danger_color: BrandingConfig._parseColor(json.danger_color, d.danger_color),
      warning_color: BrandingConfig._parseColor(json.warning_color, d.warning_color),
      entrada_color: BrandingConfig._parseColor(json.entrada_color, d.entrada_color),
      saida_color: BrandingConfig._parseColor(json.saida_color, d.saida_color),
      card_border_radius: BrandingConfig._intValue(json.card_border_radius),
      show_mapa_gps: BrandingConfig._boolValue(json.show_mapa_gps),
      app_version: str('app_version'),
      msg_sucesso: str('msg_sucesso'),
    });
  }

  /** The cache form: exactly these keys, in this order. */
  toJson(): JsonObject {
    const hex = BrandingConfig._colorToHex;
    return {
      app_name: this.app_name,
      company_name: this.company_name,
      logo_url_absolute: this.logo_url_absolute,
      palette: {
        primary: hex(this.primary),
        primary_light: hex(this.primary_light),
        primary_dark: hex(this.primary_dark),
        secondary: hex(this.secondary),
        background: hex(this.background),
        surface: hex(this.surface),
        text: hex(this.text),
      },
      success_color: hex(this.success_color),
      danger_color: hex(this.danger_color),
      warning_color: hex(this.warning_color),
      entrada_color: hex(this.entrada_color),
      saida_color: hex(this.saida_color),
      card_border_radius: BigInt(this.card_border_radius),
      show_mapa_gps: this.show_mapa_gps,
      app_version: this.app_version,
    };
  }

  /**
   * What the device keeps: the cache form plus the texts it leaves out (labels, login texts,
   * messages), so a start without the server shows the tenant's own words, not the defaults.
   */
  toDeviceJson(): JsonObject {
    const hex = BrandingConfig._colorToHex;
    const base = this.toJson();
    return {
      ...base,
      palette: { ...(base.palette as JsonObject), sidebar: hex(this.sidebar) },
      login_tagline: this.login_tagline,
      login_subtitle: this.login_subtitle,
      login_footer: this.login_footer,
      app_description: this.app_description,
      mark_entrada: this.mark_entrada,
      mark_almoco: this.mark_almoco,
      mark_volta: this.mark_volta,
      mark_saida: this.mark_saida,
      font_family: this.font_family,
      welcome_title: this.welcome_title,
      selfie_instrucao: this.selfie_instrucao,
      btn_registrar_label: this.btn_registrar_label,
      fab_label: this.fab_label,
      nav_inicio: this.nav_inicio,
      nav_historico: this.nav_historico,
      nav_pedidos: this.nav_pedidos,
      nav_notificacoes: this.nav_notificacoes,
      nav_perfil: this.nav_perfil,
      msg_sucesso: this.msg_sucesso,
    };
  }

  /** The brand mark shown where there is no logo. */
  get initials(): string {
    const letters = this.app_name
      .split(' ')
      .filter((piece) => piece.trim() !== '')
      .slice(0, 2)
      .map((piece) => (piece.trim()[0] ?? '').toUpperCase())
      .join('');
    return letters === '' ? 'CR' : letters;
  }

  static _stringValue(value: Raw, def: string): string {
    if (value === undefined || value === null) return def;
    const text = textualForm(value).trim();
    return text === '' ? def : text;
  }

  static _nullableStringValue(value: Raw): string | null {
    if (value === undefined || value === null) return null;
    const text = textualForm(value).trim();
    return text === '' ? null : text;
  }

  static _parseColor(value: Raw, def: Color): Color {
    if (value === undefined || value === null) return def;
    let text = textualForm(value).trim();
    if (text === '') return def;
    if (text.startsWith('#')) text = text.slice(1);
    if (text.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(text)) return def;
    return opaque(parseInt(text, 16));
  }

  static _colorToHex(color: Color): string {
    return '#' + (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  }

  static _boolValue(value: Raw): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'bigint') return value === 1n;
    const text = textualForm(value).toLowerCase().trim();
    if (['1', 'true', 'sim'].includes(text)) return true;
    if (['0', 'false', 'nao', 'não'].includes(text)) return false;
    return true;
  }

  static _intValue(value: Raw): number {
    const text = value === undefined || value === null ? '' : textualForm(value);
    if (!/^[+-]?\d+$/.test(text)) return 16;
    return Math.min(32, Math.max(0, Number(text)));
  }
}

/** The colour as CSS text "#RRGGBB". */
export function cssColor(color: Color): string {
  return BrandingConfig._colorToHex(color);
}
