/** Route paths of the app, in one place. */
export const paths = {
  splash: '/splash',
  login: '/login',
  inicio: '/inicio',
  historico: '/historico',
  pedidos: '/pedidos',
  notificacoes: '/notificacoes',
  perfil: '/perfil',
  perfilAlterarSenha: '/perfil/alterar-senha',
  perfilNotificacoes: '/perfil/notificacoes',
  perfilSobre: '/perfil/sobre',
  perfilDocumentos: '/perfil/documentos',
  perfilComprovantes: '/perfil/comprovantes',
  gestorRegistros: '/gestor/registros',
  gestorAprovacoes: '/gestor/aprovacoes',
} as const;

export const initialLocation = paths.inicio;

/** The requests tab with the new-request sheet open on a day ("dd/mm/aaaa"). */
export const novoPedidoNoDia = (dia: string) => `${paths.pedidos}?novo=${encodeURIComponent(dia)}`;
