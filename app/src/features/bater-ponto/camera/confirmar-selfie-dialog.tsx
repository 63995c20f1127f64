import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PhotoCanvas } from '../../../platform/photo-canvas/photo-canvas';
import { photoCanvasProvider } from '../../../platform/photo-canvas/photo-canvas-provider';
import { useInstance } from '../../../shared/di/container-context';
import { cor } from '../../../shared/theme/paleta';
import { AREA_DE_TOQUE } from '../../../shared/widgets/area-de-toque';

const LADO = 200;

/** An object URL of the photo, released when the photo changes or the dialog goes; none while `ativa` is false. */
function useFotoUrl(foto: Blob | null, ativa: boolean): string | null {
  const [atual, setAtual] = useState<{ foto: Blob; url: string } | null>(null);
  useEffect(() => {
    if (foto === null || !ativa) return;
    const url = URL.createObjectURL(foto);
    let ativo = true;
    // Published after this commit, as the photo's address is for the next paint.
    void Promise.resolve().then(() => {
      if (ativo) setAtual({ foto, url });
    });
    return () => {
      ativo = false;
      URL.revokeObjectURL(url);
    };
  }, [foto, ativa]);
  return atual && atual.foto === foto ? atual.url : null;
}

type Desenho = 'desenhando' | 'desenhada' | 'falhou';

/**
 * The photo drawn on `canvas` where the engine can (its pixels go with the
 * dialog); 'falhou' where it cannot, and the photo is shown as an image.
 */
function useFotoDesenhada(
  quadro: PhotoCanvas,
  foto: Blob | null,
  canvas: HTMLCanvasElement | null,
): Desenho {
  const [atual, setAtual] = useState<{ foto: Blob; desenho: Desenho } | null>(null);
  useEffect(() => {
    if (foto === null || canvas === null) return;
    let ativo = true;
    void quadro.draw(foto, canvas, LADO, LADO).then((desenhada) => {
      if (ativo) setAtual({ foto, desenho: desenhada ? 'desenhada' : 'falhou' });
      // Drawn after the dialog went or the photo changed.
      else quadro.clear(canvas);
    });
    return () => {
      ativo = false;
      quadro.clear(canvas);
    };
  }, [quadro, foto, canvas]);
  if (!quadro.canDraw) return 'falhou';
  return atual && atual.foto === foto ? atual.desenho : 'desenhando';
}

/** The selfie at `LADO` × `LADO`: on a canvas where the engine draws one, else an image. */
function Selfie({ foto }: { foto: Blob | null }) {
  const quadro = useInstance(photoCanvasProvider);
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const desenho = useFotoDesenhada(quadro, foto, canvas);
  const url = useFotoUrl(foto, desenho === 'falhou');
  const tamanho = { width: LADO, height: LADO, display: 'block' } as const;
  if (desenho !== 'falhou') {
    return (
      <>
        <Box
          component="canvas"
          ref={setCanvas}
          role="img"
          aria-label="Sua selfie"
          sx={{ ...tamanho, display: desenho === 'desenhada' ? 'block' : 'none' }}
        />
        {desenho === 'desenhando' && <CircularProgress size={28} aria-label="Carregando selfie" />}
      </>
    );
  }
  return url ? (
    <Box component="img" src={url} alt="Sua selfie" sx={{ ...tamanho, objectFit: 'cover' }} />
  ) : (
    <CircularProgress size={28} aria-label="Carregando selfie" />
  );
}

/**
 * "Confirmar selfie": the photo in a 200 × 200 circle; "Tirar outra" answers
 * false, "Confirmar" true. A tap outside does not close it; Escape (the
 * browser's back gesture on a keyboard) answers false.
 */
export function ConfirmarSelfieDialog({
  foto,
  open,
  onClose,
  aoSair,
}: {
  foto: Blob | null;
  open: boolean;
  onClose: (confirmado: boolean) => void;
  /** Once the dialog has faded away. */
  aoSair?: (elemento: HTMLElement) => void;
}) {
  return (
    <Dialog
      open={open && foto !== null}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose(false);
      }}
      aria-labelledby="confirmar-selfie-titulo"
      slotProps={{
        paper: { sx: { borderRadius: '28px', minWidth: 280 } },
        transition: { onExited: aoSair },
      }}
    >
      <DialogTitle id="confirmar-selfie-titulo" sx={{ fontSize: 22, fontWeight: 600, pb: 1 }}>
        Confirmar selfie
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box
          sx={{
            width: LADO,
            height: LADO,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: (t) => cor(t, 'selfieMoldura'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Selfie foto={foto} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(false)} sx={{ width: 'auto' }}>
          Tirar outra
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          // Drawn 40 high; it takes taps over 48.
          sx={{ ...AREA_DE_TOQUE, width: 'auto', minHeight: 40, px: 3, borderRadius: '20px' }}
        >
          Confirmar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
