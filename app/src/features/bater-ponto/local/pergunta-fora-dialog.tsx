import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { TEXTOS } from '../../../shared/textos';

/**
 * Asked before the selfie when the held fix is outside the allowed area. "Registrar" goes on to
 * the selfie (the server still decides); "Cancelar", a tap outside or Escape sends nothing.
 */
export function PerguntaForaDialog({
  pergunta,
  onResponder,
}: {
  /** The question, or null while closed. */
  pergunta: string | null;
  onResponder: (registrar: boolean) => void;
}) {
  return (
    <Dialog
      open={pergunta !== null}
      onClose={() => onResponder(false)}
      aria-describedby="pergunta-fora-texto"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogContent sx={{ pb: 1 }}>
        <DialogContentText
          id="pergunta-fora-texto"
          sx={{ color: 'text.primary', fontSize: 16, lineHeight: 1.45 }}
        >
          {pergunta}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => onResponder(false)}>{TEXTOS.cancelar}</Button>
        <Button variant="contained" onClick={() => onResponder(true)} sx={{ width: 'auto', px: 3 }}>
          Registrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
