import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { cor } from '../../../shared/theme/paleta';
import { AREA_DE_TOQUE } from '../../../shared/widgets/area-de-toque';

const LADO = 200;

/** An object URL of the photo, released when the photo changes or the dialog goes. */
function useFotoUrl(foto: Blob | null): string | null {
  const [atual, setAtual] = useState<{ foto: Blob; url: string } | null>(null);
  useEffect(() => {
    if (foto === null) return;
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
  }, [foto]);
  return atual && atual.foto === foto ? atual.url : null;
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
  const url = useFotoUrl(foto);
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
          {url ? (
            <Box
              component="img"
              src={url}
              alt="Sua selfie"
              sx={{ width: LADO, height: LADO, objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <CircularProgress size={28} aria-label="Carregando selfie" />
          )}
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
