import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PAULISTA,
  punchForm,
  startServer,
  type Notificacao,
  type Pedido,
  type Registro,
  type Session,
  type TestServer,
} from './helpers.ts';

let srv: TestServer;
let ana: Session;
let bruno: Session;
let carla: Session;
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(async () => {
  await srv.reset('default', NOW);
  [ana, bruno, carla] = await Promise.all(
    ['ana@demo.ponto', 'bruno@demo.ponto', 'carla@demo.ponto'].map((e) => srv.login(e)),
  );
});
afterAll(() => srv.close());

const waiting = async (s: Session) =>
  (await s.call<{ pedidos: Pedido[] }>('/pedidos?status=aguardando')).body.pedidos;
const own = async (s: Session) => (await s.call<{ pedidos: Pedido[] }>('/pedidos')).body.pedidos;
const notificacoes = async (s: Session) =>
  (await s.call<{ notificacoes: Notificacao[]; nao_lidas: number }>('/notificacoes')).body;
const registros = async (s: Session, q: string) =>
  s.call<{ registros: Array<Registro & { user_nome: string }> }>(q);
const decide = (s: Session, id: number, status: string) =>
  s.call<Pedido>(`/aprovacoes/${id}`, { method: 'PUT', json: { status } });

describe('requests and approvals', () => {
  it("lists the user's own requests with the members the app reads", async () => {
    const pedidos = await own(ana);
    expect(pedidos.map((p) => p.status).sort()).toEqual(['aguardando', 'aprovado', 'reprovado']);
    for (const p of pedidos) {
      expect(p).toMatchObject({ id: expect.any(Number), justificativa: expect.any(String) });
      expect(p.data_referente).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(Number.isNaN(Date.parse(p.created_at))).toBe(false);
    }
  });

  it('files a request and refuses bad ones', async () => {
    const ok = await ana.call('/pedidos', {
      method: 'POST',
      json: { data_referente: '07/05/2024', justificativa: '  Esqueci a volta do almoço  ' },
    });
    expect(ok.status).toBe(201);
    expect(ok.body).toMatchObject({
      status: 'aguardando',
      justificativa: 'Esqueci a volta do almoço',
    });
    for (const json of [
      { data_referente: '09/05/2024', justificativa: 'Dia que ainda não chegou' },
      { data_referente: '31/02/2024', justificativa: 'Dia que não existe no calendário' },
      { data_referente: '2024-05-07', justificativa: 'Formato de data errado aqui' },
      { data_referente: '07/05/2024', justificativa: ' nove le ' },
      { data_referente: '07/05/2024' },
      { data_referente: 7, justificativa: 'Data como número inteiro' },
    ]) {
      const res = await ana.call('/pedidos', { method: 'POST', json });
      expect(res.status, JSON.stringify(json)).toBe(400);
      expect(typeof res.body.message).toBe('string');
    }
    expect(await own(ana)).toHaveLength(4);
  });

  it('shows each manager the waiting requests of the team, never their own', async () => {
    const doGestor = await waiting(bruno);
    expect(doGestor.map((p) => p.user_id)).toEqual([ana.user.id]);
    expect((await waiting(carla)).map((p) => p.user_id).sort()).toEqual(
      [ana.user.id, bruno.user.id].sort(),
    );
  });

  it('lists each request as the very object its creation answered, whatever its text', async () => {
    const justificativa = 'Saí às 18h "sem" registrar \\ voltei\n\ttarde 😀 ação';
    const criado = await ana.call<Pedido>('/pedidos', {
      method: 'POST',
      json: { data_referente: '07/05/2024', justificativa },
    });
    expect(criado.status).toBe(201);
    expect(criado.body.justificativa).toBe(justificativa);
    const lista = await ana.call<{ pedidos: Pedido[] }>('/pedidos');
    expect(lista.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(lista.body.pedidos[0]).toStrictEqual(criado.body);
    const naFila = (await waiting(bruno)).find((p) => p.id === criado.body.id);
    expect(naFila).toStrictEqual(criado.body);
  });

  it("moves a person's waiting requests with them to another department's queue", async () => {
    const db = srv.ctx.db;
    const outro = Number(
      db
        .prepare(
          "INSERT INTO departamentos (tenant_id, nome) SELECT tenant_id, 'Outro' FROM users WHERE id = ?",
        )
        .run(ana.user.id).lastInsertRowid,
    );
    db.prepare('UPDATE users SET departamento_id = ? WHERE id = ?').run(outro, ana.user.id);
    expect(await waiting(bruno)).toEqual([]);
    db.prepare('UPDATE users SET departamento_id = ? WHERE id = ?').run(outro, bruno.user.id);
    expect((await waiting(bruno)).map((p) => p.user_id)).toEqual([ana.user.id]);
  });

  describe('lists read before a change show it after', () => {
    const sql = (text: string, ...args: unknown[]) => {
      srv.ctx.db.prepare(text).run(...args);
    };
    const novoDepartamento = () =>
      Number(
        srv.ctx.db
          .prepare(
            "INSERT INTO departamentos (tenant_id, nome) SELECT tenant_id, 'Outro' FROM users WHERE id = ?",
          )
          .run(ana.user.id).lastInsertRowid,
      );
    it.each<[string, () => Promise<unknown> | void, () => Promise<void>]>([
      [
        'a new request',
        () =>
          ana.call('/pedidos', {
            method: 'POST',
            json: { data_referente: '07/05/2024', justificativa: 'Esqueci a volta do almoço' },
          }),
        async () => {
          expect(await own(ana)).toHaveLength(4);
          expect(await waiting(bruno)).toHaveLength(2);
        },
      ],
      [
        'a decision',
        async () => decide(bruno, (await waiting(bruno))[0].id, 'aprovado'),
        async () => {
          expect(await waiting(bruno)).toEqual([]);
          expect((await own(ana)).filter((p) => p.status === 'aguardando')).toEqual([]);
        },
      ],
      [
        'a request edited',
        () =>
          sql(
            "UPDATE pedidos SET justificativa = 'Texto corrigido' WHERE user_id = ?",
            ana.user.id,
          ),
        async () => {
          expect(new Set((await own(ana)).map((p) => p.justificativa))).toEqual(
            new Set(['Texto corrigido']),
          );
          expect((await waiting(carla)).map((p) => p.justificativa)).toContain('Texto corrigido');
        },
      ],
      [
        'a request removed',
        () => sql('DELETE FROM pedidos WHERE user_id = ?', ana.user.id),
        async () => {
          expect(await own(ana)).toEqual([]);
          expect(await waiting(bruno)).toEqual([]);
        },
      ],
      [
        'a person renamed',
        () => sql("UPDATE users SET nome = 'Ana Renomeada' WHERE id = ?", ana.user.id),
        async () => {
          expect((await waiting(bruno)).map((p) => p.colaborador_nome)).toEqual(['Ana Renomeada']);
          expect(new Set((await own(ana)).map((p) => p.colaborador_nome))).toEqual(
            new Set(['Ana Renomeada']),
          );
        },
      ],
      [
        'a person moved to another department',
        () =>
          sql('UPDATE users SET departamento_id = ? WHERE id = ?', novoDepartamento(), ana.user.id),
        async () => {
          expect(await waiting(bruno)).toEqual([]);
        },
      ],
    ])('%s', async (_name, change, check) => {
      await Promise.all([own(ana), waiting(bruno), waiting(carla)]);
      // Read twice: the second answer comes from what the first one built.
      await Promise.all([own(ana), waiting(bruno), waiting(carla)]);
      await change();
      await check();
    });
  });

  it("refuses an employee the team's queue, whatever the status asked", async () => {
    for (const status of ['aguardando', 'aprovado', 'reprovado']) {
      const res = await ana.call(`/pedidos?status=${status}`);
      expect(res.status, status).toBe(403);
      expect(res.body.message).toBe('Acesso restrito a gestores e administradores.');
    }
    expect(await own(ana)).toHaveLength(3);
  });

  it('lets only managers and admins decide, and tells the requester', async () => {
    const [pedido] = await waiting(bruno);
    const negado = await ana.call(`/aprovacoes/${pedido.id}`, {
      method: 'PUT',
      json: { status: 'aprovado' },
    });
    expect(negado.status).toBe(403);
    expect(negado.body.message).toMatch(/gestores/);

    const antes = (await notificacoes(ana)).nao_lidas;
    const res = await decide(bruno, pedido.id, 'aprovado');
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('aprovado');
    const depois = await notificacoes(ana);
    expect(depois.nao_lidas).toBe(antes + 1);
    expect(depois.notificacoes[0]).toMatchObject({
      tipo: 'pedido',
      titulo: 'Pedido de ajuste aprovado',
      lida: false,
    });

    expect((await decide(bruno, pedido.id, 'reprovado')).status).toBe(409);
    expect(await waiting(bruno)).toEqual([]);
  });

  it('names what a notification leads to: the request to decide, then the decided one', async () => {
    const filed = await ana.call('/pedidos', {
      method: 'POST',
      json: { data_referente: '06/05/2024', justificativa: 'Esqueci a volta do almoço' },
    });
    expect(filed.body).toMatchObject({ colaborador_nome: 'Ana Souza' });
    expect((await notificacoes(bruno)).notificacoes[0]).toMatchObject({
      titulo: 'Novo pedido de ajuste',
      acao: 'decidir_pedido',
      data_referente: '06/05/2024',
    });
    const [noDia] = (await waiting(bruno)).filter((p) => p.data_referente === '06/05/2024');
    await decide(bruno, noDia.id, 'reprovado');
    expect((await notificacoes(ana)).notificacoes[0]).toMatchObject({
      acao: 'ver_pedido',
      data_referente: '06/05/2024',
    });
    // A plain message leads nowhere.
    const semAcao = (await notificacoes(ana)).notificacoes.find((n) => n.tipo === 'sistema');
    expect(semAcao).toMatchObject({ acao: null, data_referente: null });
  });

  it('keeps a manager from deciding their own request; the admin decides it', async () => {
    const [proprio] = (await own(bruno)).filter((p) => p.status === 'aguardando');
    expect((await decide(bruno, proprio.id, 'aprovado')).status).toBe(403);
    expect((await decide(carla, proprio.id, 'reprovado')).body.status).toBe('reprovado');
  });

  it.each([
    ['an unknown id', '/aprovacoes/999999', { status: 'aprovado' }, 404],
    ['a non-numeric id', '/aprovacoes/abc', { status: 'aprovado' }, 400],
    ['an unknown decision', '/aprovacoes/1', { status: 'talvez' }, 400],
  ])('refuses %s', async (_name, path, json, status) => {
    expect((await bruno.call(path, { method: 'PUT', json })).status).toBe(status);
  });

  it("lists the department's punches for managers only", async () => {
    const q = '/registros?data_inicio=2024-05-01&data_fim=2024-05-08&limit=50';
    expect((await ana.call(q)).status).toBe(403);
    const lista = (await registros(bruno, q)).body.registros;
    expect(lista.length).toBeGreaterThan(0);
    expect(lista.length).toBeLessThanOrEqual(50);
    expect(new Set(lista.map((r) => r.user_id))).toEqual(new Set([ana.user.id, bruno.user.id]));
    const tempos = lista.map((r) => r.timestamp_servidor);
    expect([...tempos].sort().reverse()).toEqual(tempos);
    expect(
      (await registros(carla, q)).body.registros.some((r) => r.user_id === carla.user.id),
    ).toBe(true);
    for (const r of lista) {
      expect(r.user_nome).toBe(r.user_id === ana.user.id ? ana.user.nome : bruno.user.nome);
    }
    expect((await bruno.call('/registros?data_inicio=2024-05-08&data_fim=2024-05-01')).status).toBe(
      400,
    );
    expect((await bruno.call('/registros?data_inicio=2024-13-01&data_fim=2024-05-01')).status).toBe(
      400,
    );
  });

  it('gives each punch its distance and receipt, and the list the allowed circle', async () => {
    const perto = { latitude: '-23.5615', longitude: '-46.6559', precisao_gps: '9' };
    const punch = await ana.call('/ponto', { method: 'POST', form: punchForm(perto) });
    expect(punch.status).toBe(201);
    const q = '/registros?data_inicio=2024-05-01&data_fim=2024-05-08&limit=50';
    const { body } = await bruno.call<{
      registros: Array<Registro & Record<string, unknown>>;
      politica_local: Record<string, unknown>;
    }>(q);
    expect(body.politica_local).toMatchObject({
      tipo: 'empresa',
      latitude_referencia: PAULISTA.latitude,
      longitude_referencia: PAULISTA.longitude,
      raio_tolerancia_m: expect.any(Number),
    });
    const novo = body.registros.find((r) => r.id === punch.body.id)!;
    expect(novo).toMatchObject({
      user_nome: ana.user.nome,
      nsr: punch.body.nsr,
      comprovante_url: expect.stringMatching(/^\/api\/comprovantes\/\d+\/pdf\?/),
      foto_url: expect.stringMatching(/^\/api\/arquivos\//),
    });
    expect(novo.distancia_local_m).toBeGreaterThan(5);
    expect(novo.distancia_local_m).toBeLessThan(20);
    // Seeded punches without a receipt still carry their distance.
    const semRecibo = body.registros.filter((r) => r.id !== punch.body.id);
    expect(semRecibo.length).toBeGreaterThan(0);
    for (const r of semRecibo) {
      expect(r.nsr).toBeUndefined();
      expect(r.distancia_local_m).toEqual(expect.any(Number));
    }
  });
});
