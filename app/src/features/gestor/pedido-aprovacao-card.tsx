import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { legivel } from '../../shared/theme/cor-legivel';

/** One waiting request, with who asked (when the server says) and its two decisions. */
export function _PedidoAprovacaoCard({
  pedido,
  decidindo,
  onAprovar,
  onReprovar,
}: {
  pedido: PedidoAjuste;
  /** A decision is on its way: both buttons wait for it. */
  decidindo: boolean;
  onAprovar: () => void;
  onReprovar: () => void;
}) {
  return (
    <Card
      component="li"
      aria-label={`Pedido do dia ${pedido.data_referente}`}
      aria-busy={decidindo || undefined}
      sx={{ p: 2 }}
    >
      {pedido.colaborador_nome !== null && (
        <Typography sx={{ mb: 0.25, fontSize: 17, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {pedido.colaborador_nome}
        </Typography>
      )}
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
          disabled={decidindo}
          onClick={onReprovar}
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
          disabled={decidindo}
          onClick={onAprovar}
          sx={{
            flex: 1,
            width: 'auto',
            minHeight: 48,
            fontSize: 15,
            bgcolor: AppColors.success,
            color: corFixa('sobreMarca'),
            '&:hover': { bgcolor: AppColors.success, filter: 'brightness(0.95)' },
            '&.Mui-disabled': {
              bgcolor: AppColors.success,
              color: corFixa('sobreMarca'),
              opacity: 0.7,
            },
          }}
        >
          {decidindo ? (
            <CircularProgress
              size={20}
              thickness={4.4}
              aria-label="Enviando decisão"
              sx={{ color: corFixa('sobreMarca') }}
            />
          ) : (
            'Aprovar'
          )}
        </Button>
      </Box>
    </Card>
  );
}
