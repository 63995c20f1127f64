import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel, sobre, textoLegivel } from '../../shared/theme/cor-legivel';
import { cinzaDiscreto } from '../../shared/theme/paleta';
import { ROTULO_STATUS, statusVisivel, type StatusVisivel } from './pedido-status';

const ESTILO: Record<StatusVisivel, { Icone: SvgIconComponent; cor: () => string }> = {
  aprovado: { Icone: CheckCircleRounded, cor: () => AppColors.success },
  reprovado: { Icone: CancelRounded, cor: () => AppColors.danger },
  aguardando: { Icone: AccessTimeRounded, cor: () => AppColors.warning },
};

/** One request: status icon, the day as the server wrote it, the reason, the filing date and a badge. */
export function _PedidoCard({ pedido }: { pedido: PedidoAjuste }) {
  const status = statusVisivel(pedido.status);
  const { Icone, cor } = ESTILO[status];
  const rotulo = ROTULO_STATUS[status];
  return (
    <Card
      component="article"
      aria-label={`Pedido do dia ${pedido.data_referente}, ${rotulo}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2 }}
    >
      <Icone sx={(t) => ({ fontSize: 26, color: legivel(t, cor()), mt: '1px', flex: 'none' })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.35 }}>
          {pedido.data_referente}
        </Typography>
        <Typography
          sx={(t) => ({
            fontSize: 13,
            lineHeight: 1.4,
            mt: 0.25,
            color: t.palette.mode === 'dark' ? t.palette.grey[400] : t.palette.grey[700],
            overflowWrap: 'anywhere',
          })}
        >
          {pedido.justificativa}
        </Typography>
        <Typography sx={(t) => ({ fontSize: 12, mt: 0.5, color: cinzaDiscreto(t) })}>
          Criado em {Fmt.date(pedido.created_at)}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={(t) => ({
          flex: 'none',
          px: 1,
          py: 0.375,
          borderRadius: '8px',
          fontSize: 12,
          fontWeight: 600,
          color: textoLegivel(t, cor(), sobre(cor(), 0.1, t.palette.background.paper)),
          bgcolor: alpha(cor(), 0.1),
        })}
      >
        {rotulo}
      </Box>
    </Card>
  );
}
