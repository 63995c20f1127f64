import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { alpha, type Theme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AppColors } from '../../shared/theme/app-colors';
import { iconeLegivel, legivel, sobre } from '../../shared/theme/cor-legivel';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { AREA_DE_TOQUE } from '../../shared/widgets/area-de-toque';
import { FILTROS, type Filtro } from './pedido-status';

/** The status filter: a sideways-scrolling row of chips, the current one selected. */
export function FiltroChips({
  filtro,
  onEscolher,
}: {
  filtro: Filtro;
  onEscolher: (filtro: Filtro) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Filtrar por situação"
      sx={{
        display: 'flex',
        gap: 0.75,
        px: 1.5,
        // Room above and below for each chip's 48-pixel tap area (the row scrolls sideways,
        // which clips anything that sticks out).
        py: 1.25,
        overflowX: 'auto',
        flex: 'none',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {FILTROS.map((f) => {
        const atual = f.valor === filtro;
        return (
          <Chip
            key={f.valor}
            label={f.rotulo}
            aria-pressed={atual}
            variant={atual ? 'filled' : 'outlined'}
            icon={atual ? <CheckRounded /> : undefined}
            onClick={() => onEscolher(f.valor)}
            sx={{
              ...AREA_DE_TOQUE,
              flex: 'none',
              fontWeight: atual ? 600 : 500,
              '& .MuiChip-label': { px: 1.25 },
              ...(atual && {
                bgcolor: alpha(AppColors.primary, 0.15),
                '&:hover': { bgcolor: alpha(AppColors.primary, 0.22) },
                // The tick shows at 3:1 on its tint over the page, on either look.
                '& .MuiChip-icon': {
                  color: (t: Theme) =>
                    iconeLegivel(
                      t,
                      legivel(t, AppColors.primary),
                      sobre(AppColors.primary, 0.15, fundoDaPagina(t)),
                    ),
                },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}
