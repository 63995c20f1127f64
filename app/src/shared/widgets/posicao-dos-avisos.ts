/**
 * Where the app's notices sit: above the tab bar instead of over it, and on the punch tab
 * above the instruction and punch button it keeps at the bottom of the page (the tab bar,
 * the margins, the button and an instruction of up to four lines on a 320-pixel phone), so a
 * notice never stands between the user and the punch.
 */
export const CLASSE_ACAO_NO_RODAPE = 'cronalvo-acao-no-rodape';

const CONTAINER = '.notistack-SnackbarContainer.notistack-SnackbarContainer';

export const ESTILOS_DOS_AVISOS = {
  [CONTAINER]: { bottom: 'calc(84px + env(safe-area-inset-bottom))' },
  [`body:has(.${CLASSE_ACAO_NO_RODAPE}) ${CONTAINER}`]: {
    bottom: 'calc(280px + env(safe-area-inset-bottom))',
  },
} as const;
