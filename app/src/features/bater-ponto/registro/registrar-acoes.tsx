import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import { AppColors } from '../../../shared/theme/app-colors';
import { CLASSE_ACAO_NO_RODAPE } from '../../../shared/widgets/posicao-dos-avisos';
import { fundoDaPagina } from '../../../shared/theme/fundo-pagina';
import { cor } from '../../../shared/theme/paleta';

export const INSTRUCAO_PADRAO =
  'Tire a selfie com o rosto preenchendo a maior parte da imagem. Evite mostrar muito fundo, teto ou ombros.';

/**
 * The instruction and the punch button, kept together at the bottom of the scrolling area
 * whenever their own place is below it: on a small phone the one action the app exists for is
 * never behind a scroll. On the page's colour, so what scrolls under them does not show through.
 */
export function _AcaoRegistrar({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="acao-registrar"
      className={CLASSE_ACAO_NO_RODAPE}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        bgcolor: fundoDaPagina,
        mt: -1,
        pt: 1,
        pb: 2,
        mb: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** How to take a selfie the server will accept. */
export function _SelfieInstrucao({ texto }: { texto: string | null }) {
  return (
    <Box
      sx={(t) => ({
        bgcolor: cor(t, 'instrucaoFundo'),
        border: `1px solid ${cor(t, 'instrucaoBorda')}`,
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
      })}
    >
      <FaceRetouchingNaturalIcon
        sx={(t) => ({ color: cor(t, 'instrucaoIcone'), fontSize: 22, mt: '1px' })}
      />
      <Typography
        sx={(t) => ({
          color: cor(t, 'instrucaoTexto'),
          fontWeight: 500,
          lineHeight: 1.45,
          fontSize: 14,
        })}
      >
        {texto ?? INSTRUCAO_PADRAO}
      </Typography>
    </Box>
  );
}

/** The punch button; while an attempt runs it spins and reads "Registrando...". */
export function _BotaoRegistrar({
  label,
  registrando,
  disabled,
  onPress,
  ref,
}: {
  label: string;
  registrando: boolean;
  disabled: boolean;
  onPress: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <Button
      ref={ref}
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onPress}
      startIcon={
        registrando ? (
          <CircularProgress size={20} thickness={5} sx={{ color: (t) => cor(t, 'sobreMarca') }} />
        ) : (
          <CameraAltIcon />
        )
      }
      sx={{
        height: 56,
        // The spinner is white: keep the button coloured while it runs.
        fontSize: 16,
        borderRadius: '16px',
        '&.Mui-disabled': registrando
          ? { bgcolor: alpha(AppColors.primary, 0.7), color: (t: Theme) => cor(t, 'sobreMarca') }
          : undefined,
      }}
    >
      {registrando ? 'Registrando...' : label}
    </Button>
  );
}
