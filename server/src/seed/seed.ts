// Demo data: two tenants with people of each role, some weeks of punches with the usual
// irregularities, requests, documents and notifications. Everything is relative to "now".
import type { AppContext } from '../context.ts';
import { hashPassword } from '../auth/passwords.ts';
import { wipe } from '../db.ts';
import { proximoTipo, type TipoArmazenado } from '../domain/tipo-batida.ts';
import { addDays, isoToBrDate, isoWeekday, localDate, localToInstant } from '../time.ts';
import { pdfSimples } from './pdf.ts';
import { TENANTS, feriadosNacionais, type TenantSeed } from './tenants.ts';

export const CENARIOS = ['default', 'vazio'] as const;
export type Cenario = (typeof CENARIOS)[number];

const HISTORICO_DIAS = 35;

export function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Pessoa {
  id: number;
  tenantId: number;
  nome: string;
  role: string;
}

// Hashes are slow on purpose; a reset in the same process reuses those of the last seed.
const hashCache = new Map<string, string>();

async function seedHash(email: string, senha: string): Promise<string> {
  const key = `${email}\n${senha}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = await hashPassword(senha);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Seeds the scenario. With `replace`, the current data and files go first, in the same
 * synchronous step, so no request ever sees a half-empty database.
 */
export async function seed(ctx: AppContext, cenario: Cenario, replace = false): Promise<void> {
  const senhas = new Map<string, string>();
  for (const t of TENANTS) {
    for (const u of t.usuarios)
      senhas.set(u.email, await seedHash(u.email, ctx.config.seedPassword));
  }
  if (replace) ctx.files.removeAll();
  const agora = ctx.clock.now();
  const tz = ctx.config.tzEmpresa;
  const hoje = localDate(agora, tz);
  const ano = Number(hoje.slice(0, 4));

  ctx.db.transaction(() => {
    if (replace) wipe(ctx.db);
    for (const t of TENANTS) {
      const tenantId = Number(
        ctx.db
          .prepare(
            'INSERT INTO tenants (subdominio, nome, cnpj, endereco, branding_json, politica_json, logo_svg) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            t.subdominio,
            t.nome,
            t.cnpj,
            t.endereco,
            JSON.stringify(t.branding),
            JSON.stringify(t.politica),
            t.logoSvg,
          ).lastInsertRowid,
      );
      const jornadaId = Number(
        ctx.db
          .prepare(
            'INSERT INTO jornadas (tenant_id, nome, carga_diaria_min, dias_semana) VALUES (?, ?, ?, ?)',
          )
          .run(tenantId, t.jornada.nome, t.jornada.carga, t.jornada.dias).lastInsertRowid,
      );
      const deps = t.departamentos.map((nome) =>
        Number(
          ctx.db
            .prepare('INSERT INTO departamentos (tenant_id, nome) VALUES (?, ?)')
            .run(tenantId, nome).lastInsertRowid,
        ),
      );
      const pessoas: Pessoa[] = t.usuarios.map((u) => ({
        id: Number(
          ctx.db
            .prepare(
              `INSERT INTO users (tenant_id, nome, email, cpf, role, departamento_id, jornada_id, ativo, senha_hash,
                 admitido_em, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
            )
            .run(
              tenantId,
              u.nome,
              u.email,
              u.cpf,
              u.role,
              deps[u.dep],
              jornadaId,
              senhas.get(u.email),
              addDays(hoje, -400),
              agora.toISOString(),
            ).lastInsertRowid,
        ),
        tenantId,
        nome: u.nome,
        role: u.role,
      }));

      const feriados = new Map<string, string>();
      for (const a of [ano - 1, ano, ano + 1]) {
        for (const f of feriadosNacionais(a)) feriados.set(f.data, f.nome);
        if (t.feriadoMunicipal)
          feriados.set(`${a}-${t.feriadoMunicipal.mesDia}`, t.feriadoMunicipal.nome);
      }
      for (const [data, nome] of feriados) {
        ctx.db
          .prepare(
            "INSERT INTO dias_bloqueados (tenant_id, data, tipo, label) VALUES (?, ?, 'feriado', ?)",
          )
          .run(tenantId, data, nome);
      }
      if (cenario === 'default') seedHistorico(ctx, t, pessoas, feriados, hoje, agora);
    }
  })();
}

function seedHistorico(
  ctx: AppContext,
  t: TenantSeed,
  pessoas: Pessoa[],
  feriados: Map<string, string>,
  hoje: string,
  agora: Date,
): void {
  const tz = ctx.config.tzEmpresa;
  const db = ctx.db;
  const diasUteis: string[] = [];
  for (let k = 1; k <= HISTORICO_DIAS; k++) {
    const d = addDays(hoje, -k);
    if (isoWeekday(d) <= 5 && !feriados.has(d)) diasUteis.push(d);
  }
  const sabado = Array.from({ length: 13 }, (_, k) => addDays(hoje, -(k + 2))).find(
    (d) => isoWeekday(d) === 6,
  );
  const [colaborador, gestor, admin] = pessoas;
  const carga = t.jornada.carga;
  const ha = (horas: number) => new Date(agora.getTime() - horas * 3600_000).toISOString();

  for (const p of pessoas) {
    const rnd = mulberry32(p.id * 7919 + p.tenantId);
    const j = (min: number, max: number) => Math.round(min + rnd() * (max - min));
    const planos = new Map<string, number[]>();
    for (const d of diasUteis) {
      const entrada = 8 * 60 + j(-8, 8);
      const almoco = 12 * 60 + j(0, 15);
      const volta = almoco + 60 + j(0, 10);
      planos.set(d, [entrada, almoco, volta, entrada + carga + (volta - almoco) + j(-5, 12)]);
    }
    if (p === colaborador) {
      planos.set(diasUteis[1], [8 * 60 + 2, 12 * 60 + 1, 13 * 60 + 5]);
      planos.set(diasUteis[3], [14 * 60, 18 * 60, 19 * 60, 24 * 60 + 40]);
      planos.set(diasUteis[5], [9 * 60 + 10, 12 * 60, 13 * 60, 18 * 60]);
      planos.delete(diasUteis[8]);
      if (sabado) planos.set(sabado, [8 * 60, 12 * 60]);
      db.prepare(
        `INSERT INTO dias_bloqueados (tenant_id, user_id, data, tipo, label, mensagem, observacao)
         VALUES (?, ?, ?, 'afastamento', 'Atestado médico', 'Afastamento por atestado médico.', ?)`,
      ).run(p.tenantId, p.id, diasUteis[8], 'Atestado de 1 dia entregue ao RH.');
    }

    const base =
      t.politica.latitude !== null ? t.politica : { latitude: -22.9056, longitude: -47.0608 };
    let ultimo: { tipo: TipoArmazenado; timestamp_servidor: string } | undefined;
    for (const d of [...planos.keys()].sort()) {
      for (const minuto of planos.get(d) ?? []) {
        const instante = localToInstant(d, minuto, tz);
        const tipo = proximoTipo(ultimo, instante);
        ultimo = { tipo, timestamp_servidor: instante.toISOString() };
        db.prepare(
          `INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor, latitude, longitude, precisao_gps,
             distancia_local_m, endereco) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          p.tenantId,
          p.id,
          tipo,
          ultimo.timestamp_servidor,
          (base.latitude ?? 0) + (rnd() - 0.5) * 0.0006,
          (base.longitude ?? 0) + (rnd() - 0.5) * 0.0006,
          j(5, 25),
          t.politica.tipo === 'empresa' ? j(3, 60) : null,
          t.politica.endereco_referencia,
        );
      }
    }
  }

  // Requests: the collaborator has one of each status; the manager waits for the admin.
  const pedido = (userId: number, dia: string, texto: string, status: string, criado: string) =>
    db
      .prepare(
        `INSERT INTO pedidos (tenant_id, user_id, data_referente, justificativa, status, created_at,
           decidido_por, decidido_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        colaborador.tenantId,
        userId,
        isoToBrDate(dia),
        texto,
        status,
        criado,
        status === 'aguardando' ? null : gestor.id,
        status === 'aguardando' ? null : ha(20),
      );
  pedido(
    colaborador.id,
    diasUteis[1],
    'Esqueci de registrar a saída; saí às 17:50.',
    'aguardando',
    ha(18),
  );
  pedido(
    colaborador.id,
    diasUteis[12],
    'O aplicativo ficou fora do ar na entrada; cheguei às 08:00.',
    'aprovado',
    ha(24 * 14),
  );
  pedido(
    colaborador.id,
    diasUteis[17],
    'Peço abono do atraso por causa do trânsito.',
    'reprovado',
    ha(24 * 20),
  );
  pedido(
    gestor.id,
    diasUteis[2],
    'Reunião externa com cliente; registrei a volta do almoço tarde.',
    'aguardando',
    ha(30),
  );

  // Documents.
  const doc = (
    userId: number,
    d: {
      tipo: string;
      nome: string;
      status: string;
      mensagem: string | null;
      pdf?: string[];
      criado: string;
    },
  ) => {
    const arquivoId = d.pdf
      ? ctx.files.save(
          colaborador.tenantId,
          userId,
          pdfSimples(d.nome, d.pdf),
          { mime: 'application/pdf', ext: 'pdf' },
          'documento',
        ).id
      : null;
    db.prepare(
      `INSERT INTO documentos (tenant_id, user_id, tipo, nome, status, mensagem, arquivo_id, assinado_em, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      colaborador.tenantId,
      userId,
      d.tipo,
      d.nome,
      d.status,
      d.mensagem,
      arquivoId,
      d.status === 'assinado' ? ha(24 * 300) : null,
      d.criado,
    );
  };
  const mesPassado = addDays(`${hoje.slice(0, 8)}01`, -1).slice(0, 7);
  const holerite = (nome: string) => ({
    tipo: 'Holerite',
    nome: `Holerite ${mesPassado.slice(5)}/${mesPassado.slice(0, 4)}`,
    status: 'informativo',
    mensagem: 'Demonstrativo de pagamento disponível.',
    pdf: [
      t.nome,
      `Colaborador(a): ${nome}`,
      `Competência: ${mesPassado.slice(5)}/${mesPassado.slice(0, 4)}`,
      'Documento de demonstração.',
    ],
    criado: ha(24 * 6),
  });
  for (const p of pessoas) doc(p.id, holerite(p.nome));
  doc(colaborador.id, {
    tipo: 'Acordo',
    nome: 'Acordo de compensação de horas',
    status: 'precisa_assinatura',
    mensagem: 'Leia e assine até o fim do mês.',
    pdf: [
      'Acordo individual de compensação de horas (banco de horas).',
      `Empresa: ${t.nome}`,
      `Colaborador(a): ${colaborador.nome}`,
    ],
    criado: ha(24 * 2),
  });
  doc(colaborador.id, {
    tipo: 'Termo',
    nome: 'Termo de ciência do código de conduta',
    status: 'pendente',
    mensagem: null,
    criado: ha(24 * 4),
  });
  doc(colaborador.id, {
    tipo: 'Atestado Médico',
    nome: `Atestado ${isoToBrDate(diasUteis[8])}`,
    status: 'aprovado',
    mensagem: 'Atestado aceito pelo RH.',
    criado: ha(24 * 11),
  });
  doc(colaborador.id, {
    tipo: 'Contrato',
    nome: 'Contrato de trabalho',
    status: 'assinado',
    mensagem: null,
    pdf: [
      'Contrato individual de trabalho.',
      `Empresa: ${t.nome}`,
      `Colaborador(a): ${colaborador.nome}`,
    ],
    criado: ha(24 * 390),
  });

  // Notifications, some read.
  const aviso = (
    p: Pessoa,
    tipo: string,
    titulo: string,
    mensagem: string,
    lida: boolean,
    horas: number,
  ) =>
    db
      .prepare(
        `INSERT INTO notificacoes (tenant_id, user_id, tipo, titulo, mensagem, lida, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.tenantId, p.id, tipo, titulo, mensagem, lida ? 1 : 0, ha(horas));
  aviso(
    colaborador,
    'sistema',
    'Manutenção programada',
    'O sistema ficará indisponível no domingo das 02:00 às 04:00.',
    true,
    24 * 9,
  );
  aviso(
    colaborador,
    'pedido',
    'Pedido de ajuste reprovado',
    `Seu pedido de ajuste do dia ${isoToBrDate(diasUteis[17])} foi reprovado por ${gestor.nome}.`,
    true,
    24 * 19,
  );
  aviso(
    colaborador,
    'pedido',
    'Pedido de ajuste aprovado',
    `Seu pedido de ajuste do dia ${isoToBrDate(diasUteis[12])} foi aprovado por ${gestor.nome}.`,
    true,
    24 * 13,
  );
  aviso(
    colaborador,
    'ponto',
    'Batidas incompletas',
    `Falta a saída de ${isoToBrDate(diasUteis[1])}. Envie um pedido de ajuste.`,
    false,
    20,
  );
  aviso(
    colaborador,
    'admin',
    'Comunicado do RH',
    'Atualize seus dados bancários até o dia 20.',
    false,
    6,
  );
  aviso(
    colaborador,
    'documento',
    'Novo documento para assinar',
    'O documento "Acordo de compensação de horas" aguarda sua assinatura.',
    false,
    2,
  );
  aviso(
    gestor,
    'pedido',
    'Novo pedido de ajuste',
    `${colaborador.nome} pediu ajuste do dia ${isoToBrDate(diasUteis[1])}.`,
    false,
    18,
  );
  aviso(
    admin,
    'pedido',
    'Novo pedido de ajuste',
    `${gestor.nome} pediu ajuste do dia ${isoToBrDate(diasUteis[2])}.`,
    false,
    30,
  );
  for (const p of pessoas) {
    aviso(
      p,
      'documento',
      'Holerite disponível',
      'Seu holerite do mês passado já pode ser consultado.',
      p !== colaborador,
      24 * 6,
    );
  }
}
