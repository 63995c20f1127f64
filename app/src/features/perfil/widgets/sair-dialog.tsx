import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../shared/theme/app-colors';
import { legivel } from '../../../shared/theme/cor-legivel';
import { TEXTOS } from '../../../shared/textos';

/** The warning of a sign-out that leaves punches waiting on the device. */
export function avisoAguardando(n: number): string {
  return `Você tem ${n} ponto(s) aguardando envio. Eles serão enviados quando você entrar novamente neste aparelho.`;
}

/**
 * The sign-out confirmation. `onClose(true)` only for "Sair"; tapping
 * outside or Escape closes it with no answer. `aguardando`: the user's punches
 * still in the queue, which the dialog warns about.
 */
export function SairDialog({
  open,
  onClose,
  aguardando = 0,
}: {
  open: boolean;
  onClose: (sair: boolean | undefined) => void;
  aguardando?: number;
}) {
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      aria-labelledby="sair-dialog-titulo"
      aria-describedby="sair-dialog-texto"
    >
      <DialogTitle id="sair-dialog-titulo">Sair</DialogTitle>
      <DialogContent>
        <DialogContentText id="sair-dialog-texto">Deseja sair da sua conta?</DialogContentText>
        {aguardando > 0 && (
          <DialogContentText sx={{ mt: 1.5, color: 'warning.main', fontWeight: 500 }}>
            {avisoAguardando(aguardando)}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{TEXTOS.cancelar}</Button>
        <Button onClick={() => onClose(true)} sx={(t) => ({ color: legivel(t, AppColors.danger) })}>
          Sair
        </Button>
      </DialogActions>
    </Dialog>
  );
}
