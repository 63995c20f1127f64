import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../shared/theme/app-colors';
import { legivel } from '../../../shared/theme/cor-legivel';

/**
 * The sign-out confirmation. `onClose(true)` only for "Sair"; tapping
 * outside or Escape closes it with no answer.
 */
export function SairDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (sair: boolean | undefined) => void;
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
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancelar</Button>
        <Button onClick={() => onClose(true)} sx={(t) => ({ color: legivel(t, AppColors.danger) })}>
          Sair
        </Button>
      </DialogActions>
    </Dialog>
  );
}
