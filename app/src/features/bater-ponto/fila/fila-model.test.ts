/*
 * Checks how queued punches are put into words and how they fit among the day's rows. Cases start
 * from one waiting row and override only the fields they are about. The expected times hold only
 * when the tests run in a zone three hours behind UTC, since some inputs carry no offset and some
 * outputs are local time.
 */
import type { RegistroOffline } from '../../../core/db/database';
import { RegistroPonto } from '../../../core/models/registro-ponto';
import { decodeJson } from '../../../core/utils/json';
import {
  estadoDaLinha,
  pendentesDeHoje,
  rotuloDaLinha,
  textoEstadoFila,
  textoPendentes,
} from './fila-model';
import { BRANDING_ACME as rotulos } from '../../branding/rotulos-marcacao.testing';

/**
 * The overrides are spread last, so a case can also set a field to null, as the one without an
 * attempt time does.
 */
const linha = (mudanca: Partial<RegistroOffline>): RegistroOffline => ({
  id: 1,
  foto_path: '/documents/pontos-pendentes/a.jpg',
  foto_no_banco: false,
  latitude: -23.5,
  longitude: -46.6,
  precisao_gps: 10,
  captured_at: '2024-03-10T08:00:05.000',
  status: 'pendente',
  erro_msg: null,
  client_uuid: '00000000-0000-4000-8000-000000000001',
  user_id: 7,
  tenant: 'demo',
  tentativas: 0,
  proxima_tentativa: null,
  enviado_em: null,
  capturado_em: '2024-03-10T08:00:00.000-03:00',
  aviso_mostrado_em: null,
  ...mudanca,
});

describe('a queued punch as the sheet names it', () => {
  // The third column is the id of the row being sent. The base row has id 1, so 1 gives
  // "Enviando…" while 2 leaves it waiting. The sent time 12:15 UTC is expected as 09:15 local.
  it.each([
    ['waiting', linha({}), null, 'Aguardando envio'],
    ['being sent', linha({}), 1, 'Enviando…'],
    ['another being sent', linha({}), 2, 'Aguardando envio'],
    [
      'sent',
      linha({ status: 'enviado', enviado_em: '2024-03-10T12:15:00.000Z' }),
      null,
      'Enviado às 09:15',
    ],
    [
      'refused',
      linha({ status: 'recusado', erro_msg: 'Hoje é feriado municipal.' }),
      null,
      'Recusado: Hoje é feriado municipal.',
    ],
  ])('%s: %s', (_t, registro, enviando, texto) => {
    expect(textoEstadoFila(estadoDaLinha(registro, enviando))).toBe(texto);
  });

  it.each([
    [1, '1 ponto aguardando envio'],
    [3, '3 pontos aguardando envio'],
  ])('%i waiting: %s', (n, texto) => expect(textoPendentes(n)).toBe(texto));
});

describe("the day's rows take the waiting punches made today", () => {
  it('by the attempt time, oldest first, leaving other days and answered rows out', () => {
    // Months count from zero in this constructor, so 2 is March; the parts are read as local time.
    const hoje = new Date(2024, 2, 10, 12, 0);
    const momentos = pendentesDeHoje(
      [
        linha({ id: 1, capturado_em: '2024-03-10T11:30:00.000-03:00' }),
        linha({ id: 2, capturado_em: '2024-03-09T18:00:00.000-03:00' }),
        linha({ id: 3, status: 'enviado', capturado_em: '2024-03-10T07:00:00.000-03:00' }),
        // Saved before the attempt time was kept: its time of saving.
        linha({ id: 4, capturado_em: null, captured_at: '2024-03-10T08:01:00.000' }),
      ],
      hoje,
    );
    // Row 4 has only 08:01 without an offset, which is local time and so 11:01 UTC. It comes
    // before row 1, 14:30 UTC, although it was given last, which proves the sorting.
    expect(momentos.map((m) => m.toISOString())).toEqual([
      '2024-03-10T11:01:00.000Z',
      '2024-03-10T14:30:00.000Z',
    ]);
  });
});

describe('a waiting punch of today takes the name of its row in the day', () => {
  const agora = new Date(2024, 2, 10, 18, 0);
  const doServidor = (id: number, hora: string) =>
    RegistroPonto.fromJson(
      decodeJson(
        `{"id": ${id}, "tipo": "entrada", "timestamp_servidor": "2024-03-10T${hora}:00.000-03:00"}`,
      ),
    );
  const as = (hora: string, mudanca: Partial<RegistroOffline> = {}) =>
    linha({ capturado_em: `2024-03-10T${hora}:00.000-03:00`, ...mudanca });

  // Columns: the row asked about, hours at the server, hours of other waiting punches, expected
  // name. With 08:00 at the server and 12:00 waiting, a 13:00 punch is third and gets "Retorno"; a
  // fifth punch has no row and gets null.
  it.each([
    ['the only punch of the day', as('08:00'), [], [], 'Início do turno'],
    ['after one at the server', as('12:00'), ['08:00'], [], 'Intervalo'],
    ['after one at the server and one waiting', as('13:00'), ['08:00'], ['12:00'], 'Retorno'],
    ['before a later one at the server', as('08:00'), ['12:00'], [], 'Início do turno'],
    ['the fourth', as('17:00'), ['08:00', '12:00', '13:00'], [], 'Fim do turno'],
    ['the fifth', as('17:30'), ['08:00', '12:00', '13:00', '17:00'], [], null],
    ['sent: the day rows show it', as('12:00', { status: 'enviado' }), ['08:00'], [], null],
    ['refused', as('12:00', { status: 'recusado' }), ['08:00'], [], null],
    [
      'of another day',
      linha({ capturado_em: '2024-03-09T12:00:00.000-03:00' }),
      ['08:00'],
      [],
      null,
    ],
  ])('%s', (_, fila, servidor, outrasNaFila, rotulo) => {
    // The row under test goes in first whatever its hour, so its place must come from its time.
    // The others get ids from 10 up to stay clear of its id 1.
    const pendentes = pendentesDeHoje(
      [fila, ...outrasNaFila.map((h, i) => as(h, { id: 10 + i }))],
      agora,
    );
    const registros = servidor.map((h, i) => doServidor(i + 1, h));
    expect(rotuloDaLinha(fila, { registros, pendentes }, rotulos)).toBe(rotulo);
  });
});
