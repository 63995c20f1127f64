import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import type { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { AppColors } from '../../../shared/theme/app-colors';

/** The day's last punch: its kind and server time. */
export function _UltimoRegistroChip({ registro }: { registro: RegistroPonto }) {
  const entrada = registro.isEntrada;
  const cor = entrada ? AppColors.entrada : AppColors.saida;
  const Icone = entrada ? LoginIcon : LogoutIcon;
  return (
    <Box
      data-testid="ultimo-registro"
      sx={{
        bgcolor: alpha(cor, 0.1),
        border: `1px solid ${alpha(cor, 0.3)}`,
        borderRadius: '12px',
        px: 1.75,
        py: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Icone sx={{ fontSize: 18, color: cor }} />
      <Typography sx={{ fontWeight: 500, color: cor, fontSize: 14 }}>
        {`${entrada ? 'Última entrada' : 'Última saída'}: ${Fmt.time(registro.momento)}`}
      </Typography>
    </Box>
  );
}
