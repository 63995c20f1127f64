import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import type { EspelhoRegistro } from '../../core/models/espelho';
import { AppColors } from '../../shared/theme/app-colors';
import { sobre, textoLegivel } from '../../shared/theme/cor-legivel';
import { apresentacaoBatida } from './regras-do-dia';

/** The page colour under the hover shade that an opened day row takes. */
function fundoDoDiaAberto(theme: Theme): string {
  const { white, black } = theme.palette.common;
  const sombra = theme.palette.mode === 'dark' ? white : black;
  return sobre(sombra, theme.palette.action.hoverOpacity, theme.palette.background.default);
}

/** One punch of an opened day: its fixed label, two spaces and the server's time. */
export function _BatidaChip({ registro }: { registro: EspelhoRegistro }) {
  const { rotulo, sentido } = apresentacaoBatida(registro.tipo);
  const base = sentido === 'entrada' ? AppColors.entrada : AppColors.saida;
  const Icone = sentido === 'entrada' ? LoginRounded : LogoutRounded;
  return (
    <Box
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 4,
        bgcolor: alpha(base, 0.1),
        border: `1px solid ${alpha(base, 0.25)}`,
        maxWidth: '100%',
        // Readable on its own tint over the opened row's shade of the page.
        color: textoLegivel(theme, base, sobre(base, 0.1, fundoDoDiaAberto(theme))),
      })}
    >
      <Icone sx={{ fontSize: 16, color: 'inherit' }} />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: 'inherit',
          whiteSpace: 'pre',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {`${rotulo}  ${registro.hora}`}
      </Typography>
    </Box>
  );
}
