/*
 * Runs the day's model against a fake server, then checks the pure functions that read and word
 * the day's status, and last the copy of the day kept on the device. A load replaces the snapshot
 * in one notification or leaves it untouched, and does not reject on a bad answer or a lost
 * connection. The last group shares one store between several models, so that an answer kept by
 * one can be shown by another when the network fails, provided the user and the day still match.
 */
import { ApiClient } from '../../../core/api/api-client';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { FakeSecureStore } from '../../../platform/secure-store/secure-store-fake';
import { FakeFetch } from '../../../../test/fake-fetch';
import {
  HojeModel,
  STATUS_DIA_VISUAIS,
  _diaBloqueado,
  _statusDiaVisual,
  lerRespostaHoje,
  mensagemDia,
  type _StatusDiaVisual,
} from './hoje-model';
import { Paleta } from '../../../shared/theme/paleta';
import { CHAVE_HOJE_GUARDADO, guardaHojeNoAparelho } from '../../../core/sync/hoje-guardado';

/**
 * A text id is written in quotes and a number bare, which lets a test send an id of the wrong JSON
 * type.
 */
const punch = (id: number | string, tipo: string, ts: string) =>
  `{"id": ${typeof id === 'number' ? id : `"${id}"`}, "tipo": "${tipo}", "timestamp_servidor": "${ts}"}`;

/**
 * The model gets no device storage here, and `changes()` counts its notifications, which the tests
 * use to prove that a load published once or not at all.
 */
function setup() {
  const fake = new FakeFetch();
  const api = new ApiClient({
    store: new FakeSecureStore(),
    apiBaseUrl: 'http://t/api',
    fetch: fake.fetch,
    log: null,
  });
  const model = new HojeModel(api);
  let changes = 0;
  model.subscribe(() => changes++);
  return { fake, model, changes: () => changes };
}

const answer = (body: string) => ({ status: 200, body });

describe('_loadRegistrosHoje', () => {
  it('reads an object answer in one state change, sorted by instant', async () => {
    const { fake, model, changes } = setup();
    // 11:30Z is 08:30 local: it comes before 09:00 local and after 08:00 local.
    fake.on(
      'GET /ponto/hoje',
      answer(
        `{"registros": [${punch(3, 'saida', '2024-03-10T09:00:00')}, ${punch(2, 'saida', '2024-03-10T11:30:00Z')},` +
          ` ${punch(1, 'entrada', '2024-03-10T08:00:00-03:00')}],` +
          ` "status_dia": {"bloqueia": false, "tipo": "normal"}, "politica_local": {"tipo": "empresa"}}`,
      ),
    );
    await model._loadRegistrosHoje();
    expect(changes()).toBe(1);
    // The answer lists the punches as 3, 2, 1, so both the order and the last punch must come from
    // the instants, not from the position in the list.
    expect(model.state._registrosHoje.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(model.state._ultimoRegistro?.id).toBe(3);
    expect(model.state._statusDia).toEqual({ bloqueia: false, tipo: 'normal' });
    expect(model.state._politicaLocal).toEqual({ tipo: 'empresa' });
    expect(fake.calls.map((c) => c.route)).toEqual(['GET /ponto/hoje']);
  });

  it('takes an answer without "registros" as an empty day with its status and policy', async () => {
    const { fake, model } = setup();
    fake.on(
      'GET /ponto/hoje',
      answer('{"registros": [' + punch(1, 'entrada', '2024-03-10T08:00:00') + ']}'),
    );
    // The first load leaves a punch in the state, so the empty list below proves that it was
    // replaced.
    await model._loadRegistrosHoje();
    fake.on(
      'GET /ponto/hoje',
      answer('{"status_dia": {"bloqueia": true, "tipo": "feriado"}, "politica_local": null}'),
    );
    await model._loadRegistrosHoje();
    // `toEqual` ignores properties that are undefined, so this does not tell an undefined
    // `_atualizadoEm` from an absent one.
    expect(model.state).toEqual({
      _registrosHoje: [],
      _ultimoRegistro: null,
      _statusDia: { bloqueia: true, tipo: 'feriado' },
      _politicaLocal: null,
    });
  });

  it('takes a bare array as the list, with neither day status nor policy', async () => {
    const { fake, model } = setup();
    fake.on(
      'GET /ponto/hoje',
      answer(
        '{"registros": [], "status_dia": {"bloqueia": true}, "politica_local": {"tipo": "empresa"}}',
      ),
    );
    // Loads a status and a policy first, so the nulls below show that a bare array clears them
    // instead of keeping the earlier ones.
    await model._loadRegistrosHoje();
    fake.on(
      'GET /ponto/hoje',
      answer(
        `[${punch(7, 'saida', '2024-03-10T12:00:00')}, ${punch(6, 'entrada', '2024-03-10T08:00:00')}]`,
      ),
    );
    await model._loadRegistrosHoje();
    expect(model.state._registrosHoje.map((r) => r.id)).toEqual([6, 7]);
    expect(model.state._ultimoRegistro?.id).toBe(7);
    expect(model.state._statusDia).toBeNull();
    expect(model.state._politicaLocal).toBeNull();
  });

  it.each([
    [
      'one id given as text',
      `{"registros": [${punch(1, 'entrada', '2024-03-10T08:00:00')}, ${punch('12', 'saida', '2024-03-10T12:00:00')}]}`,
    ],
    [
      'a timestamp that does not parse',
      `{"registros": [${punch(1, 'entrada', '2024-03-10T25:00:00')}]}`,
    ],
    ['an element that is not an object', '{"registros": [1]}'],
    ['"registros" not an array', '{"registros": {"id": 1}}'],
    ['"status_dia" not an object', '{"registros": [], "status_dia": "feriado"}'],
    ['"politica_local" not an object', '{"registros": [], "politica_local": ["empresa"]}'],
    ['a body that is neither object nor array', '"ok"'],
    ['malformed JSON', '{"registros": ['],
  ])('keeps the whole snapshot on %s', async (_title, body) => {
    // Each case starts from a good snapshot. In the first one only the second punch is bad, which
    // shows that a valid punch beside it is not taken on its own.
    const { fake, model, changes } = setup();
    fake.on(
      'GET /ponto/hoje',
      answer(
        `{"registros": [${punch(1, 'entrada', '2024-03-10T08:00:00')}], "status_dia": {"bloqueia": false}, "politica_local": {"tipo": "empresa"}}`,
      ),
    );
    await model._loadRegistrosHoje();
    const before = model.state;
    fake.on('GET /ponto/hoje', answer(body));
    await expect(model._loadRegistrosHoje()).resolves.toBeUndefined();
    // The same object, not just an equal one: the failed load published nothing, and the count
    // stays at the first load's 1.
    expect(model.state).toBe(before);
    expect(changes()).toBe(1);
  });

  it.each([
    ['an error status', { status: 500, body: '{"message": "falhou"}' }],
    ['no connection', { networkError: true } as const],
  ])('swallows %s without a change', async (_title, route) => {
    const { fake, model, changes } = setup();
    fake.on('GET /ponto/hoje', route);
    await expect(model._loadRegistrosHoje()).resolves.toBeUndefined();
    expect(changes()).toBe(0);
  });

  it('changes nothing once the screen has gone', async () => {
    const { fake, model, changes } = setup();
    fake.on('GET /ponto/hoje', answer(`[${punch(1, 'entrada', '2024-03-10T08:00:00')}]`));
    // `attach` returns the function that detaches. Detaching after the load has started but before
    // it is awaited makes the answer arrive with no screen left; the promise still resolves, and
    // the state stays as it was.
    const detach = model.attach();
    const load = model._loadRegistrosHoje();
    detach();
    await load;
    expect(changes()).toBe(0);
    expect(model.state._registrosHoje).toEqual([]);
  });
});

describe('lerRespostaHoje', () => {
  it('keeps the status objects as received, with integers and reals apart', () => {
    // "registros" is absent and keys the model does not know are kept. The integer 1 arrives as
    // the bigint 1n, while 1.5 stays a number, so comparisons on these values must respect the
    // type.
    const s = lerRespostaHoje(decodeJson('{"status_dia": {"bloqueia": true, "n": 1, "r": 1.5}}'));
    expect(s._statusDia).toEqual({ bloqueia: true, n: 1n, r: 1.5 });
  });
});

const status = (json: string) => decodeJson(json) as JsonObject;

// Only the boolean true blocks the day. Values that merely look true, such as the text "true" or
// the number 1, leave it open.
describe('_diaBloqueado', () => {
  it.each([
    ['no snapshot', null, false],
    ['the boolean true', status('{"bloqueia": true}'), true],
    ['false', status('{"bloqueia": false}'), false],
    ['absent', status('{}'), false],
    ['null', status('{"bloqueia": null}'), false],
    ['the text "true"', status('{"bloqueia": "true"}'), false],
    ['the number 1', status('{"bloqueia": 1}'), false],
  ])('%s → %s', (_title, value, esperado) => {
    expect(_diaBloqueado(value)).toBe(esperado);
  });
});

describe('_statusDiaVisual', () => {
  /** The card's colours as drawn on the light look. */
  const claros = (v: _StatusDiaVisual) => ({
    fundo: Paleta[v.fundo].claro,
    borda: Paleta[v.borda].claro,
    cor: Paleta[v.cor].claro,
  });

  it.each([
    ['feriado', 'celebration', 'Hoje é feriado', '#EFF6FF', '#93C5FD', '#1D4ED8'],
    ['escala_folga', 'beach_access', 'Você está de folga', '#FAF5FF', '#D8B4FE', '#7C3AED'],
    ['afastamento', 'medical_services', 'Você está afastado(a)', '#FEF2F2', '#FCA5A5', '#B91C1C'],
    ['sem_turno', 'event_busy', 'Sem turno previsto', '#F0FDF4', '#86EFAC', '#166534'],
  ])('"%s" gives its constant visual', (tipo, icone, titulo, fundo, borda, cor) => {
    const v = _statusDiaVisual(status(`{"tipo": "${tipo}", "label": "ignorado"}`));
    // A known kind returns the shared constant itself, so the label sent with it has no effect on
    // the title.
    expect(v).toBe(STATUS_DIA_VISUAIS[tipo]);
    expect({ icone: v.icone, titulo: v.titulo, ...claros(v) }).toEqual({
      icone,
      titulo,
      fundo,
      borda,
      cor,
    });
  });

  // Kinds are matched with their exact case, so "Feriado" is unknown and takes the fallback. There
  // the label becomes the title, turned into text if it is a number, and a fixed title serves when
  // there is none.
  it.each([
    ['"Feriado" with its label', '{"tipo": "Feriado", "label": "Carnaval"}', 'Carnaval'],
    ['an unknown kind without label', '{"tipo": "ponte"}', 'Dia bloqueado'],
    ['no kind, a numeric label', '{"label": 42}', '42'],
  ])('falls back on %s', (_title, json, titulo) => {
    const v = _statusDiaVisual(status(json));
    // The order of the spreads matters: `claros(v)` comes last and replaces the palette names in
    // `fundo`, `borda` and `cor` with their light colours.
    expect({ ...v, ...claros(v) }).toEqual({
      icone: 'block',
      titulo,
      subtitulo: 'A batida de ponto está indisponível para hoje.',
      fundo: '#FFF7ED',
      borda: '#F5C18A',
      cor: '#9A3412',
    });
  });

  it('gives the message or the fixed text', () => {
    expect(mensagemDia(status('{"mensagem": "Feriado municipal"}'))).toBe('Feriado municipal');
    expect(mensagemDia(status('{"mensagem": null}'))).toBe('Ponto bloqueado para hoje.');
    expect(mensagemDia(null)).toBe('Ponto bloqueado para hoje.');
  });
});

describe('the day kept on the device', () => {
  // Months count from 0, so this is 10 March 2024, 14:00 local time, the day of the punches in
  // `CORPO`.
  const AGORA = new Date(2024, 2, 10, 14, 0);
  const CORPO = `{"registros": [${punch(1, 'entrada', '2024-03-10T11:00:00Z')}, ${punch(2, 'saida', '2024-03-10T15:00:00Z')}]}`;

  // Models made by `novo` share the store and the server, each with its own clock, so a second one
  // acts like the app opened later. The owner is read through a function on use, which lets
  // `trocar` change the user without building the storage again.
  function comGuarda(
    dono: { userId: number; tenant: string } | null = { userId: 7, tenant: 'demo' },
  ) {
    const fake = new FakeFetch();
    const store = new FakeSecureStore();
    const api = new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null });
    let quem = dono;
    const guarda = guardaHojeNoAparelho(store, () => quem);
    const novo = (agora = AGORA) => new HojeModel(api, guarda, () => agora);
    return { fake, store, novo, trocar: (d: typeof dono) => (quem = d) };
  }

  it('shows, without the server, the last answer of the day with the time it came', async () => {
    const { fake, novo } = comGuarda();
    fake.on('GET /ponto/hoje', answer(CORPO));
    const online = novo();
    await online._loadRegistrosHoje();
    // An answer straight from the server carries no time; a value here marks rows that come from
    // the device.
    expect(online.state._atualizadoEm).toBeUndefined();

    fake.on('GET /ponto/hoje', { networkError: true });
    const offline = novo(new Date(2024, 2, 10, 16, 0));
    await offline._loadRegistrosHoje();
    expect(offline.state._registrosHoje.map((r) => r.id)).toEqual([1, 2]);
    // The time shown is that of the kept answer, 14:00, not the 16:00 of the model that reads it.
    expect(offline.state._atualizadoEm).toEqual(AGORA);

    // The server back: its answer replaces the kept one, and the rows are live again.
    fake.on(
      'GET /ponto/hoje',
      answer(`{"registros": [${punch(1, 'entrada', '2024-03-10T11:00:00Z')}]}`),
    );
    // The same model loads again, so its kept rows and their time must both give way to the live
    // answer.
    await offline._loadRegistrosHoje();
    expect(offline.state._registrosHoje).toHaveLength(1);
    expect(offline.state._atualizadoEm).toBeUndefined();
  });

  it.each<[string, (t: ReturnType<typeof comGuarda>) => void, Date]>([
    ['another user', (t) => t.trocar({ userId: 8, tenant: 'demo' }), AGORA],
    ['a kept day that is not today', () => undefined, new Date(2024, 2, 11, 8, 0)],
    ['nothing kept after sign-out', (t) => void t.store.delete(CHAVE_HOJE_GUARDADO), AGORA],
  ])('shows nothing for %s', async (_, mudar, depois) => {
    // Every case first keeps a valid answer for user 7 on 10 March, then changes one condition:
    // the user, the date or the stored entry. The empty result is therefore due to that change and
    // not to a missing first load.
    const t = comGuarda();
    t.fake.on('GET /ponto/hoje', answer(CORPO));
    await t.novo()._loadRegistrosHoje();
    mudar(t);
    t.fake.on('GET /ponto/hoje', { networkError: true });
    const offline = t.novo(depois);
    await offline._loadRegistrosHoje();
    expect(offline.state._registrosHoje).toEqual([]);
    expect(offline.state._atualizadoEm).toBeUndefined();
  });
});
