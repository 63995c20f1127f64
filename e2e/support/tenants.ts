/** What each seeded tenant's branding shows (the server's demo seed). */
export const DEMO = {
  tenant: 'demo',
  appName: 'Ponto Demo',
  empresa: 'Demo Comércio e Serviços',
  boasVindas: 'Bem-vindo(a)',
  primary: 'rgb(29, 78, 216)', // #1D4ED8
  tabs: ['Início', 'Histórico', 'Pedidos', 'Notificações', 'Perfil'],
  fab: 'Bater ponto',
  botaoRegistrar: 'Tirar selfie e registrar',
  msgSucesso: 'Ponto registrado com sucesso!',
  marcacoes: ['Entrada', 'Saída para almoço', 'Volta do almoço', 'Saída'],
  entrada: 'rgb(21, 128, 61)', // #15803D
  saida: 'rgb(185, 28, 28)', // #B91C1C
  warning: 'rgb(180, 83, 9)', // #B45309
  danger: 'rgb(185, 28, 28)', // #B91C1C
} as const;

export const ACME = {
  tenant: 'acme',
  appName: 'Acme Ponto',
  empresa: 'Acme Indústria de Embalagens',
  boasVindas: 'Acesso',
  primary: 'rgb(194, 65, 12)', // #C2410C
  tabs: ['Ponto', 'Espelho', 'Ajustes', 'Avisos', 'Conta'],
  fab: 'Registrar',
  botaoRegistrar: 'Registrar com selfie',
  msgSucesso: 'Batida registrada!',
  marcacoes: ['Início do turno', 'Intervalo', 'Retorno', 'Fim do turno'],
  entrada: 'rgb(22, 101, 52)', // #166534
  saida: 'rgb(154, 52, 18)', // #9A3412
} as const;
