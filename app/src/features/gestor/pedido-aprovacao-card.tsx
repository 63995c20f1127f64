import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel } from '../../shared/theme/cor-legivel';
import type { Decisao } from './gestor-api';

/** One waiting request with its two decisions. */
export function _PedidoAprovacaoCard({
  pedido,
  onDecidir,
}: {
  pedido: PedidoAjuste;
  onDecidir: (id: number, status: Decisao) => void;
}) {
  return (
    <Card component="li" aria-label={`Pedido do dia ${pedido.data_referente}`} sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>Data: {pedido.data_referente}</Typography>
      <Typography sx={{ mt: 0.75, fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
        {pedido.justificativa}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 12, color: 'text.secondary' }}>
        Enviado em {Fmt.date(pedido.created_at)}
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => onDecidir(pedido.id, 'reprovado')}
          sx={(theme) => {
            const cor = legivel(theme, AppColors.danger);
            return {
              flex: 1,
              minHeight: 48,
              color: cor,
              borderColor: cor,
              '&:hover': { borderColor: cor, bgcolor: 'transparent' },
            };
          }}
        >
          Reprovar
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onDecidir(pedido.id, 'aprovado')}
          sx={{
            flex: 1,
            width: 'auto',
            minHeight: 48,
            fontSize: 15,
            bgcolor: AppColors.success,
            color: '#FFFFFF',
            '&:hover': { bgcolor: AppColors.success, filter: 'brightness(0.95)' },
          }}
        >
          Aprovar
        </Button>
      </Box>
    </Card>
  );
}
