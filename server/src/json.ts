// The JSON forms of stored rows, with exactly the members and kinds the app reads.
import type {
  Db,
  DocumentoRow,
  NotificacaoRow,
  PedidoRow,
  RegistroRow,
  TenantRow,
  UserRow,
} from './db.ts';
import type { FileStore } from './files/store.ts';

export function userJson(db: Db, tenant: TenantRow, u: UserRow) {
  const dep = u.departamento_id
    ? (db.prepare('SELECT nome FROM departamentos WHERE id = ?').get(u.departamento_id) as
        { nome: string } | undefined)
    : undefined;
  return {
    id: u.id,
    nome: u.nome,
    email: u.email,
    role: u.role,
    departamento_id: u.departamento_id,
    departamento_nome: dep?.nome ?? null,
    jornada_id: u.jornada_id,
    ativo: u.ativo === 1,
    tenant_subdomain: tenant.subdominio,
  };
}

export function registroJson(files: FileStore, r: RegistroRow) {
  return {
    id: r.id,
    user_id: r.user_id,
    tipo: r.tipo,
    timestamp_servidor: r.timestamp_servidor,
    latitude: r.latitude,
    longitude: r.longitude,
    precisao_gps: r.precisao_gps,
    foto_url: r.foto_arquivo_id ? files.signedPath(r.foto_arquivo_id) : null,
    endereco: r.endereco,
    capturado_em: r.capturado_em ?? null,
    enviado_offline: r.enviado_offline === 1,
  };
}

export function pedidoJson(p: PedidoRow & { colaborador_nome?: string }) {
  return {
    id: p.id,
    user_id: p.user_id,
    colaborador_nome: p.colaborador_nome ?? null,
    data_referente: p.data_referente,
    justificativa: p.justificativa,
    status: p.status,
    created_at: p.created_at,
    decidido_em: p.decidido_em,
  };
}

/**
 * pedidoJson's members as SQLite writes them, for lists: each row crosses into JavaScript as
 * one text, with no object made for it. `p` is the request; `nome` the SQL of the requester's name.
 */
export const pedidoJsonSql = (nome: string) =>
  `json_object('id', p.id, 'user_id', p.user_id, 'colaborador_nome', ${nome},
     'data_referente', p.data_referente, 'justificativa', p.justificativa, 'status', p.status,
     'created_at', p.created_at, 'decidido_em', p.decidido_em)`;

export function documentoJson(files: FileStore, d: DocumentoRow) {
  return {
    id: d.id,
    tipo: d.tipo,
    nome: d.nome,
    arquivo_url: d.arquivo_id ? files.signedPath(d.arquivo_id) : null,
    download_url: d.arquivo_id ? files.signedPath(d.arquivo_id, true) : null,
    status: d.status,
    mensagem: d.mensagem,
    assinado_em: d.assinado_em,
    created_at: d.created_at,
  };
}

export function notificacaoJson(n: NotificacaoRow) {
  return {
    id: n.id,
    titulo: n.titulo,
    mensagem: n.mensagem,
    tipo: n.tipo,
    lida: n.lida === 1,
    created_at: n.created_at,
    acao: n.acao ?? null,
    data_referente: n.data_referente ?? null,
  };
}

export function notificar(
  db: Db,
  now: Date,
  n: {
    tenantId: number;
    userId: number;
    tipo: string;
    titulo: string;
    mensagem: string;
    acao?: string;
    dataReferente?: string;
  },
): void {
  db.prepare(
    `INSERT INTO notificacoes
       (tenant_id, user_id, tipo, titulo, mensagem, lida, created_at, acao, data_referente)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  ).run(
    n.tenantId,
    n.userId,
    n.tipo,
    n.titulo,
    n.mensagem,
    now.toISOString(),
    n.acao ?? null,
    n.dataReferente ?? null,
  );
}
