import type { PoliticaLocal } from '../domain/geofence.ts';

export interface TenantSeed {
  subdominio: string;
  nome: string;
  /** Digits only, as printed on receipts. */
  cnpj: string;
  /** The company's address, printed on a receipt when the punch has no place of its own. */
  endereco: string;
  branding: Record<string, unknown>;
  politica: PoliticaLocal;
  logoSvg: string | null;
  jornada: { nome: string; carga: number; dias: string };
  feriadoMunicipal?: { mesDia: string; nome: string };
  departamentos: string[];
  usuarios: Array<{
    nome: string;
    email: string;
    role: 'colaborador' | 'gestor' | 'admin';
    dep: number;
    cpf: string;
  }>;
}

const LOGO_DEMO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<rect width="96" height="96" rx="22" fill="#1D4ED8"/>
<circle cx="48" cy="48" r="28" fill="none" stroke="#fff" stroke-width="7"/>
<path d="M48 32v17l11 8" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="73" cy="24" r="7" fill="#38BDF8"/>
</svg>
`;

export const TENANTS: TenantSeed[] = [
  {
    subdominio: 'demo',
    nome: 'Demo Comércio e Serviços Ltda.',
    cnpj: '11222333000181',
    endereco: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
    branding: {
      app_name: 'Ponto Demo',
      company_name: 'Demo Comércio e Serviços',
      palette: {
        primary: '#1D4ED8',
        primary_light: '#60A5FA',
        primary_dark: '#1E3A8A',
        secondary: '#0EA5E9',
        sidebar: '#0F172A',
        background: '#F1F5F9',
        surface: '#FFFFFF',
        text: '#0F172A',
      },
      login_tagline: 'Ponto eletrônico',
      login_subtitle: 'Registre sua jornada com selfie e GPS na Av. Paulista.',
      login_footer: 'Demo Comércio e Serviços Ltda.',
      app_description: 'Registro de ponto eletrônico da Demo Comércio e Serviços.',
      mark_entrada: 'Entrada',
      mark_almoco: 'Saída para almoço',
      mark_volta: 'Volta do almoço',
      mark_saida: 'Saída',
      welcome_title: 'Bem-vindo(a)',
      selfie_instrucao: 'Centralize o rosto no oval, com boa iluminação.',
      btn_registrar_label: 'Tirar selfie e registrar',
      fab_label: 'Bater ponto',
      success_color: '#15803D',
      danger_color: '#B91C1C',
      warning_color: '#B45309',
      entrada_color: '#15803D',
      saida_color: '#B91C1C',
      card_border_radius: 16,
      show_mapa_gps: true,
      app_version: '2.4.0',
      msg_sucesso: 'Ponto registrado com sucesso!',
    },
    politica: {
      tipo: 'empresa',
      endereco_referencia: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
      latitude: -23.561414,
      longitude: -46.655881,
      raio_tolerancia_m: 150,
    },
    logoSvg: LOGO_DEMO,
    jornada: { nome: 'Comercial 44h (seg. a sex.)', carga: 528, dias: '1,2,3,4,5' },
    feriadoMunicipal: { mesDia: '01-25', nome: 'Aniversário de São Paulo' },
    departamentos: ['Operações', 'Administrativo'],
    usuarios: [
      {
        nome: 'Ana Souza',
        email: 'ana@demo.ponto',
        role: 'colaborador',
        dep: 0,
        cpf: '12345678909',
      },
      { nome: 'Bruno Lima', email: 'bruno@demo.ponto', role: 'gestor', dep: 0, cpf: '23456789173' },
      {
        nome: 'Carla Mendes',
        email: 'carla@demo.ponto',
        role: 'admin',
        dep: 1,
        cpf: '34567891228',
      },
    ],
  },
  {
    subdominio: 'acme',
    nome: 'Acme Indústria de Embalagens S.A.',
    cnpj: '45321987000184',
    endereco: 'Rua Industrial, 400 - Distrito Industrial, Guarulhos - SP, 07220-000',
    branding: {
      app_name: 'Acme Ponto',
      company_name: 'Acme Indústria de Embalagens',
      palette: {
        primary: '#C2410C',
        primary_light: '#FB923C',
        primary_dark: '#7C2D12',
        secondary: '#F59E0B',
        sidebar: '#1C1917',
        background: '#FFF7ED',
        surface: '#FFFFFF',
        text: '#1C1917',
      },
      login_tagline: 'Portal do colaborador',
      login_subtitle: 'Use o seu e-mail corporativo para registrar o turno.',
      app_description: 'Controle de jornada dos colaboradores da fábrica Acme.',
      mark_entrada: 'Início do turno',
      mark_almoco: 'Intervalo',
      mark_volta: 'Retorno',
      mark_saida: 'Fim do turno',
      welcome_title: 'Acesso',
      btn_registrar_label: 'Registrar com selfie',
      fab_label: 'Registrar',
      nav_inicio: 'Ponto',
      nav_historico: 'Espelho',
      nav_pedidos: 'Ajustes',
      nav_notificacoes: 'Avisos',
      nav_perfil: 'Conta',
      success_color: '#166534',
      danger_color: '#991B1B',
      warning_color: '#A16207',
      entrada_color: '#166534',
      saida_color: '#9A3412',
      card_border_radius: 8,
      show_mapa_gps: true,
      app_version: '1.8.2',
      msg_sucesso: 'Batida registrada!',
    },
    politica: {
      tipo: 'livre',
      endereco_referencia: null,
      latitude: null,
      longitude: null,
      raio_tolerancia_m: null,
    },
    logoSvg: null,
    jornada: { nome: 'Industrial 40h (seg. a sex.)', carga: 480, dias: '1,2,3,4,5' },
    departamentos: ['Produção', 'Diretoria'],
    usuarios: [
      {
        nome: 'Diego Alves',
        email: 'diego@acme.ponto',
        role: 'colaborador',
        dep: 0,
        cpf: '45678912364',
      },
      {
        nome: 'Elisa Prado',
        email: 'elisa@acme.ponto',
        role: 'gestor',
        dep: 0,
        cpf: '56789123482',
      },
      { nome: 'Fábio Nunes', email: 'fabio@acme.ponto', role: 'admin', dep: 1, cpf: '67891234582' },
    ],
  },
];

const FERIADOS_NACIONAIS: Array<[string, string]> = [
  ['01-01', 'Confraternização Universal'],
  ['04-21', 'Tiradentes'],
  ['05-01', 'Dia do Trabalho'],
  ['09-07', 'Independência do Brasil'],
  ['10-12', 'Nossa Senhora Aparecida'],
  ['11-02', 'Finados'],
  ['11-15', 'Proclamação da República'],
  ['11-20', 'Dia Nacional de Zumbi e da Consciência Negra'],
  ['12-25', 'Natal'],
];

/** Easter Sunday (Gregorian computus), for Good Friday. */
function pascoa(ano: number): string {
  const a = ano % 19;
  const b = Math.floor(ano / 100);
  const c = ano % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const mes = Math.floor((h + l - 7 * m + 114) / 31);
  const dia = ((h + l - 7 * m + 114) % 31) + 1;
  return `${ano}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;
}

export function feriadosNacionais(ano: number): Array<{ data: string; nome: string }> {
  const sexta = new Date(`${pascoa(ano)}T00:00:00Z`);
  sexta.setUTCDate(sexta.getUTCDate() - 2);
  return [
    ...FERIADOS_NACIONAIS.map(([md, nome]) => ({ data: `${ano}-${md}`, nome })),
    { data: sexta.toISOString().slice(0, 10), nome: 'Paixão de Cristo' },
  ];
}
