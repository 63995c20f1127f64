// Control characters in what users write: NUL and escape sequences are refused, tab and newline
// kept, so no stored text can cut a C string, a log line or a terminal short.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { semControles } from '../src/text.ts';
import {
  pick,
  startServer,
  uploadForm,
  type Loose,
  type Pedido,
  type Session,
  type TestServer,
} from './helpers.ts';

/**
 * A single character below the space is a C0 control. A carriage return counts as refused here, so
 * callers must turn CRLF into LF first.
 */
const refused = (c: string) => c < ' ' && c !== '\t' && c !== '\n';

describe('semControles', () => {
  it('refuses exactly the texts with a C0 control other than tab and newline', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Only whole CRLF pairs are forgiven, in one pass: two carriage returns and a newline
        // become one carriage return and a newline, which is still refused.
        const withoutCrlf = text.replace(/\r\n/g, '\n');
        expect(semControles(text) === null).toBe([...withoutCrlf].some(refused));
      }),
    );
  });

  it('keeps an accepted text as it is, CRLF line ends as LF', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('\t', '\n', '\r\n'))),
        (parts) => {
          const text = parts.join('');
          // The grapheme unit yields printable text, so the only controls here are the constants
          // mixed in, and a carriage return always comes with its newline. No generated text may
          // be refused.
          expect(semControles(text)).toBe(text.replace(/\r\n/g, '\n'));
        },
      ),
    );
  });

  it.each([
    ['NUL', 'Atestado\u0000.pdf'],
    ['an escape sequence', 'Atestado \u001b[31mvermelho'],
    ['a lone carriage return', 'linha\rsobrescrita'],
    ['a backspace', 'abc\u0008'],
  ])('refuses %s', (_n, text) => {
    expect(semControles(text)).toBeNull();
  });
});

describe('text fields of the API', () => {
  let srv: TestServer;
  let ana: Session;
  let bruno: Session;
  beforeAll(async () => {
    srv = await startServer();
  });
  // Each test starts from the same seeded data, so a request created or decided in one cannot
  // affect the next. The logins follow the reset because the sessions must belong to the fresh
  // data.
  beforeEach(async () => {
    await srv.reset('default', '2024-05-08T15:00:00.000Z');
    ana = await srv.login('ana@demo.ponto');
    bruno = await srv.login('bruno@demo.ponto');
  });
  afterAll(() => srv.close());

  const pedido = (justificativa: string) =>
    ana.call<Pedido & Loose>('/pedidos', {
      method: 'POST',
      json: { data_referente: '07/05/2024', justificativa },
    });
  // The given fields are spread last and replace the defaults, so each case spoils one field and
  // leaves the others valid.
  const documento = (fields: Record<string, string>) =>
    ana.call('/documentos', {
      method: 'POST',
      form: uploadForm({ tipo: 'Outro', nome: 'Declaração', ...fields }),
    });

  // The sends are wrapped in functions because this table is built before beforeEach runs, when
  // ana is still unset.
  it.each([
    [
      'a request reason',
      () => pedido('Esqueci de bater\u0000 o ponto na saída.'),
      /A justificativa/,
    ],
    ['a document name', () => documento({ nome: 'Atestado\u0000' }), /O nome do documento/],
    ['a document type', () => documento({ tipo: 'Outro\u001b[2J' }), /O tipo do documento/],
  ])('refuses a control character in %s with 400 and a message', async (_n, send, field) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(field);
    expect(res.body.message).toMatch(/caracteres de controle/);
  });

  it('refuses one in a manager\u2019s remark, and leaves the request undecided', async () => {
    const criado = await pedido('Esqueci de bater o ponto na saída.');
    expect(criado.status).toBe(201);
    const decidir = (observacao: string) =>
      bruno.call(`/aprovacoes/${criado.body.id}`, {
        method: 'PUT',
        json: { status: 'aprovado', observacao },
      });
    const res = await decidir('ok\u0007');
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/A observação contém caracteres de controle/);
    // The same request is decided again, now with a remark holding a newline and a tab. Its 200
    // shows that the refused attempt did not settle it and that these two characters are accepted.
    expect((await decidir('Aprovado.\nConferido\tcom o RH.')).status).toBe(200);
  });

  it('keeps tab and newline in a reason', async () => {
    const texto = 'Linha um:\tfaltou a saída.\nLinha dois.';
    const res = await pedido(texto);
    expect(res.status).toBe(201);
    const lista = await ana.call<{ pedidos: Pedido[] }>('/pedidos');
    // Read back from the list, so the stored text is compared and not just the answer to the
    // creation.
    expect(pick(lista.body.pedidos, (p) => p.id === res.body.id).justificativa).toBe(texto);
  });
});
