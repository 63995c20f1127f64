import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { AppColors } from '../../shared/theme/app-colors';
import { erroAoCarregar, TEXTOS } from '../../shared/textos';
import { textoLegivel } from '../../shared/theme/cor-legivel';
import { fundoDaPagina } from '../../shared/theme/fundo-pagina';
import { corDoErro } from '../../shared/widgets/estado-lista';

/** The failed load; while a retry runs the button says so instead of taking more taps. */
export function EspelhoErro({
  tentando,
  onTentarNovamente,
}: {
  tentando: boolean;
  onTentarNovamente: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 4,
        pb: 10,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded sx={(t) => ({ fontSize: 56, color: corDoErro(t) })} />
      <Typography sx={{ fontSize: 15 }}>{erroAoCarregar('espelho de ponto')}</Typography>
      <Button
        variant="text"
        onClick={onTentarNovamente}
        disabled={tentando}
        startIcon={tentando ? <CircularProgress size={16} color="inherit" /> : undefined}
        sx={(t) => ({
          color: textoLegivel(t, AppColors.primary, fundoDaPagina(t)),
          fontWeight: 600,
        })}
      >
        {TEXTOS.tentarNovamente}
      </Button>
    </Box>
  );
}
