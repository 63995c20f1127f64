/*
 * Shows the latest punch as a small tinted box with an icon, its kind and its time. One colour,
 * chosen by kind, feeds the fill, the border and the text, and the text colour is then adjusted so
 * that it reads on the tint.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import type { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { AppColors } from '../../../shared/theme/app-colors';
import { sobre, textoLegivel } from '../../../shared/theme/cor-legivel';
import { fundoDaPagina } from '../../../shared/theme/fundo-pagina';

/** The kind's colour as text on its own tint over the page: 4.5:1 on either look. */
const naPastilha = (t: Theme, cor: string) =>
  textoLegivel(t, cor, sobre(cor, 0.1, fundoDaPagina(t)));

/** The day's last punch: its kind and server time. */
export function _UltimoRegistroChip({ registro }: { registro: RegistroPonto }) {
  // Whatever is not an entrada takes the colour, icon and wording of a saída.
  const entrada = registro.isEntrada;
  // The box paints this colour at 0.1, the same share naPastilha assumes; change both together, or
  // the contrast is computed for another tint.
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
      <Icone sx={(t) => ({ fontSize: 18, color: naPastilha(t, cor) })} />
      <Typography sx={(t) => ({ fontWeight: 500, color: naPastilha(t, cor), fontSize: 14 })}>
        {`${entrada ? 'Última entrada' : 'Última saída'}: ${Fmt.time(registro.momento)}`}
      </Typography>
    </Box>
  );
}
