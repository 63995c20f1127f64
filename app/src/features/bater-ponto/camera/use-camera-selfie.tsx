import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { corFixa } from '../../../shared/theme/paleta';
import { EntradaDeHistorico } from '../../../shared/widgets/entrada-historico';
import { CameraSelfieScreen } from './camera-selfie-screen';

/** Marks the history entry pushed while the selfie page is open. */
const HISTORY_KEY = 'cronalvoCameraSelfie';

interface Sessao {
  id: number;
  resolve: (resultado: Blob | null) => void;
  entrada: EntradaDeHistorico;
}

let nextId = 1;

/**
 * Opens the selfie camera (`CameraSelfieScreen`) as a full-screen layer over
 * the calling screen.
 *
 * ```tsx
 * const { abrirCamera, cameraSelfie } = useCameraSelfie();
 * const foto = await abrirCamera(); // the processed photo (a Blob), or null
 * return <>{...}{cameraSelfie}</>;
 * ```
 *
 * - `abrirCamera()` answers the processed selfie, kept in memory, once the user has taken it, or null when the page was
 *   closed without a photo: the close icon, the back arrow of the error view,
 *   Escape, or the browser's back action. Camera failures are shown on the
 *   page itself, so it does not reject.
 * - The caller must render `cameraSelfie` (null while the page is closed).
 * - While the page is open one history entry (same address) is pushed, so the
 *   browser's back action closes the page; the promise answers only after
 *   that entry has been left again, so the caller may navigate at once.
 * - A second call while the page is open answers null at once.
 * - When the calling component unmounts, an open page closes with null.
 */
export function useCameraSelfie(): {
  abrirCamera: () => Promise<Blob | null>;
  cameraSelfie: ReactNode;
} {
  const [aberta, setAberta] = useState<Sessao | null>(null);
  const atual = useRef<Sessao | null>(null);

  const terminar = useCallback(
    async (sessao: Sessao, resultado: Blob | null, sairDaEntrada: boolean) => {
      if (atual.current !== sessao) return;
      atual.current = null;
      setAberta(null);
      if (sairDaEntrada) await sessao.entrada.fechar();
      else sessao.entrada.soltar();
      sessao.resolve(resultado);
    },
    [],
  );

  const abrirCamera = useCallback((): Promise<Blob | null> => {
    if (atual.current) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = nextId++;
      const sessao: Sessao = {
        id,
        resolve,
        entrada: new EntradaDeHistorico(HISTORY_KEY),
      };
      atual.current = sessao;
      sessao.entrada.abrir(() => void terminar(sessao, null, false));
      setAberta(sessao);
    });
  }, [terminar]);

  useEffect(
    () => () => {
      if (atual.current) void terminar(atual.current, null, true);
    },
    [terminar],
  );

  const cameraSelfie = aberta ? (
    <Dialog
      key={aberta.id}
      open
      fullScreen
      // The name goes on the element that carries role="dialog".
      slotProps={{
        paper: { 'aria-label': 'Selfie', sx: { borderRadius: 0, bgcolor: corFixa('cameraFundo') } },
      }}
      onClose={() => void terminar(aberta, null, true)}
    >
      <CameraSelfieScreen onClose={(resultado) => void terminar(aberta, resultado, true)} />
    </Dialog>
  ) : null;

  return { abrirCamera, cameraSelfie };
}
