/**
 * Where a notification leads: the action the server names, or, from a server
 * that names none, what its kind and text say. Anything else leads nowhere
 * (tapping it only marks it read).
 */
import type { Notificacao } from '../../core/models/notificacao';
import { novoPedidoNoDia, paths } from '../../core/utils/paths';

const DIA = /\b(\d{2}\/\d{2}\/\d{4})\b/;

function porAcao(n: Notificacao): string | null {
  switch (n.acao) {
    case 'assinar_documento':
      return paths.perfilDocumentos;
    case 'ajustar_dia':
      return n.data_referente ? novoPedidoNoDia(n.data_referente) : paths.pedidos;
    case 'ver_pedido':
      return paths.pedidos;
    case 'decidir_pedido':
      return paths.gestorAprovacoes;
    default:
      return null;
  }
}

function porTipo(n: Notificacao): string | null {
  switch (n.tipo) {
    case 'documento':
      return paths.perfilDocumentos;
    case 'ponto': {
      // "Falta a saída de 14/12/2026": a day to ask an adjustment for.
      const dia = DIA.exec(n.mensagem)?.[1];
      return dia ? novoPedidoNoDia(dia) : null;
    }
    case 'pedido':
      return /\b(aprovado|reprovado)\b/i.test(n.titulo) ? paths.pedidos : null;
    default:
      return null;
  }
}

export function destinoDaNotificacao(n: Notificacao): string | null {
  return porAcao(n) ?? porTipo(n);
}
