import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel } from '../../shared/theme/cor-legivel';
import { TEXTOS } from '../../shared/textos';

export function perguntaReprovar(pedido: PedidoAjuste): string {
  const de = pedido.colaborador_nome ? ` de ${pedido.colaborador_nome}` : '';
  return `Reprovar o pedido${de} do dia ${pedido.data_referente}?`;
}

/**
 * Asks before a rejection; `onResposta(true)` only for "Reprovar". It keeps
 * its request while it fades out.
 */
export function _ReprovarDialog({
  open,
  pedido,
  onResposta,
}: {
  open: boolean;
  pedido: PedidoAjuste | null;
  onResposta: (reprovar: boolean) => void;
}) {
  return (
    <Dialog
      open={open && pedido !== null}
      onClose={() => onResposta(false)}
      aria-describedby="reprovar-dialog-texto"
    >
      <DialogContent>
        <DialogContentText id="reprovar-dialog-texto" sx={{ color: 'text.primary' }}>
          {pedido && perguntaReprovar(pedido)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onResposta(false)}>{TEXTOS.cancelar}</Button>
        <Button
          onClick={() => onResposta(true)}
          sx={(t) => ({ color: legivel(t, AppColors.danger) })}
        >
          Reprovar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
