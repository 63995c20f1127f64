// A company's size on top of the seeded demo, written straight into the data folder while the
// server is stopped: employees in departments of 50 and a year of history for each of them and
// for the demo's own people (punches, adjustment requests, notifications).
import { openDb } from '../src/db.ts';
import { mulberry32 } from '../src/seed/seed.ts';
import { addDays, isoToBrDate, isoWeekday, localDate, localToInstant } from '../src/time.ts';

const TZ = 'America/Sao_Paulo';
const POR_DEPARTAMENTO = 50;
/** The demo seeds its own last weeks; the year added here ends before them. */
const DEMO_DIAS = 36;

/**
 * The row counts include the history added for the demo's own people, while employees is just the
 * number of new accounts. aguardando is the part of pedidos still waiting.
 */
export interface ScaleSeed {
  employees: number;
  registros: number;
  pedidos: number;
  aguardando: number;
  notificacoes: number;
  ms: number;
}

/**
 * Reads what it needs from the demo, lists the working days, then writes everything in one
 * transaction. The folder must already hold the demo tenant and its ana account, since their ids
 * are used in every insert.
 */
export function seedScale(dataDir: string, employees: number, days: number): ScaleSeed {
  const started = performance.now();
  const db = openDb(dataDir);
  const agora = new Date();
  const hoje = localDate(agora, TZ);
  // New employees copy this account's password hash and schedule, so they sign in with ana's
  // password and no hash has to be computed for each of them.
  const demo = db
    .prepare(
      `SELECT t.id AS tenant, u.id AS ana, u.senha_hash, u.jornada_id, u.departamento_id
       FROM tenants t JOIN users u ON u.tenant_id = t.id
       WHERE t.subdominio = 'demo' AND u.email = 'ana@demo.ponto'`,
    )
    .get() as {
    tenant: number;
    ana: number;
    senha_hash: string;
    jornada_id: number;
    departamento_id: number;
  };
  // Entered as the person who decided the requests that no longer wait.
  const gestor = db
    .prepare("SELECT id FROM users WHERE tenant_id = ? AND role = 'gestor' LIMIT 1")
    .get(demo.tenant) as { id: number };
  const feriados = new Set(
    (
      db
        .prepare("SELECT data FROM dias_bloqueados WHERE tenant_id = ? AND tipo = 'feriado'")
        .all(demo.tenant) as { data: string }[]
    ).map((r) => r.data),
  );
  // Read before the new accounts are inserted, so the list holds the demo's people alone.
  const demoPeople = (
    db.prepare('SELECT id FROM users WHERE tenant_id = ?').all(demo.tenant) as { id: number }[]
  ).map((r) => r.id);

  const insertDep = db.prepare('INSERT INTO departamentos (tenant_id, nome) VALUES (?, ?)');
  const insertUser = db.prepare(
    `INSERT INTO users (tenant_id, nome, email, cpf, role, departamento_id, jornada_id, ativo, senha_hash,
       admitido_em, created_at) VALUES (?, ?, ?, NULL, 'colaborador', ?, ?, 1, ?, ?, ?)`,
  );
  const insertPunch = db.prepare(
    `INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor, latitude, longitude, precisao_gps,
       distancia_local_m, endereco) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Av. Paulista, 1578 - São Paulo/SP')`,
  );
  const insertPedido = db.prepare(
    `INSERT INTO pedidos (tenant_id, user_id, data_referente, justificativa, status, created_at,
       decidido_por, decidido_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotificacao = db.prepare(
    `INSERT INTO notificacoes (tenant_id, user_id, tipo, titulo, mensagem, lida, created_at)
     VALUES (?, ?, 'aviso', 'Lembrete', 'Confira o seu espelho de ponto da semana.', ?, ?)`,
  );

  // The working days of the year, each with the instant its local midnight falls at.
  const dias: Array<{ data: string; meiaNoite: number }> = [];
  // Oldest day first. With 365 days, k runs from 365 down to 37, which is 329 calendar days before
  // weekends and holidays drop out. The list must not end up empty, because the requests below
  // pick their date from it.
  for (let k = days; k > DEMO_DIAS; k--) {
    const data = addDays(hoje, -k);
    if (isoWeekday(data) <= 5 && !feriados.has(data)) {
      // Converted once for each day; the punches then only add minutes to it.
      dias.push({ data, meiaNoite: localToInstant(data, 0, TZ).getTime() });
    }
  }

  const counts = { registros: 0, pedidos: 0, aguardando: 0, notificacoes: 0 };
  // One transaction spares a commit for each row, and a failure halfway leaves none of the rows
  // behind.
  db.transaction(() => {
    // The first 50 join the demo manager's department, the others departments of their own.
    const people = [...demoPeople];
    let departamento = demo.departamento_id;
    for (let i = 0; i < employees; i++) {
      // Employee 51 (i = 50) opens "Equipe 01" and employee 101 "Equipe 02"; 1,000 employees make
      // 19 new departments.
      if (i > 0 && i % POR_DEPARTAMENTO === 0) {
        const nome = `Equipe ${String(i / POR_DEPARTAMENTO).padStart(2, '0')}`;
        departamento = Number(insertDep.run(demo.tenant, nome).lastInsertRowid);
      }
      // The bench rebuilds the same number to sign these people in, so both must keep the padding
      // and the start at 1.
      const n = String(i + 1).padStart(4, '0');
      people.push(
        Number(
          insertUser.run(
            demo.tenant,
            `Colaborador ${n}`,
            `colaborador${n}@demo.ponto`,
            departamento,
            demo.jornada_id,
            demo.senha_hash,
            addDays(hoje, -days - 30),
            agora.toISOString(),
          ).lastInsertRowid,
        ),
      );
    }

    for (const userId of people) {
      // Seeded by the user's id, so the same id draws the same sequence on every run. Adding or
      // moving a draw shifts all the values after it.
      const rnd = mulberry32(userId * 7919);
      // A whole number from min to max, both included.
      const j = (min: number, max: number) => Math.round(min + rnd() * (max - min));
      for (const dia of dias) {
        const entrada = 8 * 60 + j(-8, 8);
        const almoco = 12 * 60 + j(0, 15);
        const volta = almoco + 60 + j(0, 10);
        // Minutes after midnight, in rising order. Arriving at 480 with a break from 725 to 790,
        // the day ends at 480 + 528 + 65 = 1073, or 17:53, before the last jitter. Adding the
        // break keeps the time worked between 523 and 540 minutes however long lunch was.
        const minutos = [entrada, almoco, volta, entrada + 528 + (volta - almoco) + j(-5, 12)];
        minutos.forEach((m, k) => {
          // Even positions are entries and odd ones exits, so each day holds two complete pairs.
          // The coordinates stray by at most 0.0003 degrees either way.
          insertPunch.run(
            demo.tenant,
            userId,
            k % 2 === 0 ? 'entrada' : 'saida',
            new Date(dia.meiaNoite + m * 60_000).toISOString(),
            -23.561414 + (rnd() - 0.5) * 0.0006,
            -46.655881 + (rnd() - 0.5) * 0.0006,
            j(5, 25),
            j(3, 60),
          );
          counts.registros++;
        });
      }
      // About one adjustment request a month; the ones of the last week still wait.
      for (let k = 0; k < days / 30; k++) {
        // 365 days give 13 requests a person, as k runs from 0 to 12.
        const dia = dias[Math.floor(rnd() * dias.length)].data;
        const criadoHa = Math.floor(rnd() * days);
        const criado = new Date(agora.getTime() - criadoHa * 86_400_000 - j(1, 3600) * 1000);
        // Decided requests are at least seven days old, so a decision dated one day after creation
        // never lies in the future.
        const aguardando = criadoHa < 7;
        const status = aguardando ? 'aguardando' : rnd() < 0.8 ? 'aprovado' : 'reprovado';
        insertPedido.run(
          demo.tenant,
          userId,
          isoToBrDate(dia),
          'Esqueci de registrar a saída no horário.',
          status,
          criado.toISOString(),
          aguardando ? null : gestor.id,
          aguardando ? null : new Date(criado.getTime() + 86_400_000).toISOString(),
        );
        counts.pedidos++;
        if (aguardando) counts.aguardando++;
      }
      // A weekly reminder; the last two weeks' unread.
      for (let w = Math.floor(days / 7); w >= 1; w--) {
        // From 52 weeks ago down to last week for 365 days; weeks 2 and 1 stay unread.
        const criado = new Date(agora.getTime() - w * 7 * 86_400_000 - j(0, 3600) * 1000);
        insertNotificacao.run(demo.tenant, userId, w > 2 ? 1 : 0, criado.toISOString());
        counts.notificacoes++;
      }
    }
  })();
  // Closed before returning, because the bench then starts a server on this folder.
  db.close();
  return { employees, ...counts, ms: performance.now() - started };
}
