import { Notificacao } from '../../core/models/notificacao';
import { decodeJson } from '../../core/utils/json';
import { destinoDaNotificacao } from './destino-notificacao';

const notificacao = (membros: object) =>
  Notificacao.fromJson(
    decodeJson(JSON.stringify({ id: 1, titulo: 'Aviso', mensagem: 'Texto', ...membros })),
  );

describe('destinoDaNotificacao', () => {
  it.each<[string, object, string | null]>([
    ['a document to sign', { acao: 'assinar_documento', tipo: 'documento' }, '/perfil/documentos'],
    [
      'a day to adjust',
      { acao: 'ajustar_dia', tipo: 'ponto', data_referente: '14/12/2026' },
      '/pedidos?novo=14%2F12%2F2026',
    ],
    ['a day to adjust that names no day', { acao: 'ajustar_dia' }, '/pedidos'],
    ['a decided request', { acao: 'ver_pedido', tipo: 'pedido' }, '/pedidos'],
    ['a request to decide', { acao: 'decidir_pedido', tipo: 'pedido' }, '/gestor/aprovacoes'],
    [
      'an unknown action of a known kind',
      { acao: 'outra', tipo: 'documento' },
      '/perfil/documentos',
    ],
    // Servers that send no action: the kind and the text.
    ['a document', { tipo: 'documento' }, '/perfil/documentos'],
    [
      'missing punches of a day',
      { tipo: 'ponto', mensagem: 'Falta a saída de 15/12/2026. Envie um pedido de ajuste.' },
      '/pedidos?novo=15%2F12%2F2026',
    ],
    ['a punch notice without a day', { tipo: 'ponto', mensagem: 'Ponto registrado.' }, null],
    ['an approved request', { tipo: 'pedido', titulo: 'Pedido de ajuste aprovado' }, '/pedidos'],
    ['a rejected request', { tipo: 'pedido', titulo: 'Pedido de ajuste reprovado' }, '/pedidos'],
    ['a new request, without an action', { tipo: 'pedido', titulo: 'Novo pedido de ajuste' }, null],
    ['a message from the administration', { tipo: 'admin' }, null],
    ['a system notice', { tipo: 'sistema' }, null],
    ['an unknown kind', { tipo: 'promocao', mensagem: 'Dia 14/12/2026' }, null],
  ])('%s', (_t, membros, destino) => {
    expect(destinoDaNotificacao(notificacao(membros))).toBe(destino);
  });
});
