/**
 * Where the app's notices sit: above the tab bar instead of over it; on the punch tab, which
 * keeps its instruction and punch button at the bottom of the page, under the top bar, so a
 * notice never stands between the user and the punch.
 */
export const CLASSE_ACAO_NO_RODAPE = 'cronalvo-acao-no-rodape';

const CONTAINER = '.notistack-SnackbarContainer.notistack-SnackbarContainer';

export const ESTILOS_DOS_AVISOS = {
  [CONTAINER]: { bottom: 'calc(84px + env(safe-area-inset-bottom))' },
  [`body:has(.${CLASSE_ACAO_NO_RODAPE}) ${CONTAINER}`]: {
    top: 'calc(64px + env(safe-area-inset-top))',
    bottom: 'auto',
  },
} as const;
