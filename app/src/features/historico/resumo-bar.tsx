import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';

/** The band above the table: how to read it and the expected daily workload. */
export function _ResumoBar({ cargaDiariaMin }: { cargaDiariaMin: number }) {
  return (
    <Box sx={{ bgcolor: alpha(AppColors.primary, 0.06), px: 2, py: 1.25 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.4 }}>
        H.F. na linha é sempre do dia.
      </Typography>
      <Typography sx={{ fontSize: 13, lineHeight: 1.4 }}>
        Jornada diária prevista: {Fmt.duracao(cargaDiariaMin)}
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary' }}>
        O acumulado do mês fica no rodapé da tela.
      </Typography>
    </Box>
  );
}
