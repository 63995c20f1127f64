/*
 * Describes database rows in the form better-sqlite3 returns them, so that query results can be
 * cast to a known shape. The types check nothing at run time: a change in the schema has to be
 * repeated here by hand. SQLite has no boolean type, which is why flags such as ativo and lida are
 * numbers.
 */
import type Database from 'better-sqlite3';

export type Db = Database.Database;

// Row shapes as stored, apart from the schema so that modules of any table can name them.
export interface TenantRow {
  id: number;
  subdominio: string;
  nome: string;
  branding_json: string;
  /**
   * JSON text, which has to be parsed before use.
   */
  politica_json: string | null;
  logo_svg: string | null;
}

export interface UserRow {
  id: number;
  tenant_id: number;
  nome: string;
  email: string;
  role: 'colaborador' | 'gestor' | 'admin';
  departamento_id: number | null;
  jornada_id: number | null;
  ativo: number;
  senha_hash: string;
  fcm_token: string | null;
  admitido_em: string;
  created_at: string;
}

export interface RegistroRow {
  id: number;
  tenant_id: number;
  user_id: number;
  tipo: 'entrada' | 'saida';
  /**
   * UTC text as toISOString writes it; the fixed format lets queries compare and sort it as a
   * string.
   */
  timestamp_servidor: string;
  latitude: number | null;
  longitude: number | null;
  precisao_gps: number | null;
  distancia_local_m: number | null;
  endereco: string | null;
  foto_arquivo_id: string | null;
  client_uuid: string | null;
  capturado_em: string | null;
  enviado_offline: number;
}

export interface ArquivoRow {
  id: string;
  tenant_id: number;
  user_id: number | null;
  mime: string;
  tamanho: number;
  caminho: string;
  nome_download: string;
  created_at: string;
}

export interface PedidoRow {
  id: number;
  tenant_id: number;
  user_id: number;
  /**
   * The seed stores this through isoToBrDate, while BloqueioRow.data gets an ISO date, so the two
   * do not compare as text.
   */
  data_referente: string;
  justificativa: string;
  status: 'aguardando' | 'aprovado' | 'reprovado';
  created_at: string;
  decidido_por: number | null;
  decidido_em: string | null;
  /** The requester's department, kept by triggers (see db.ts). */
  departamento_id?: number | null;
}

export interface DocumentoRow {
  id: number;
  tenant_id: number;
  user_id: number;
  tipo: string;
  nome: string;
  status: string;
  mensagem: string | null;
  arquivo_id: string | null;
  assinatura_arquivo_id: string | null;
  assinado_em: string | null;
  assinatura_ip: string | null;
  created_at: string;
}

export interface NotificacaoRow {
  id: number;
  tenant_id: number;
  user_id: number;
  tipo: string;
  titulo: string;
  mensagem: string;
  lida: number;
  created_at: string;
  acao: string | null;
  data_referente: string | null;
}

export interface BloqueioRow {
  id: number;
  tenant_id: number;
  /**
   * Set when the block concerns one person, as with medical leave; the seed names nobody for
   * holidays.
   */
  user_id: number | null;
  data: string;
  tipo: string;
  label: string | null;
  mensagem: string | null;
  observacao: string | null;
  origem: string;
}

export interface JornadaRow {
  id: number;
  tenant_id: number;
  nome: string;
  carga_diaria_min: number;
  /**
   * Weekday numbers joined by commas, such as 1,2,3,4,5 for Monday to Friday.
   */
  dias_semana: string;
}
