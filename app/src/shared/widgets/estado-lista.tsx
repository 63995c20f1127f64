/**
 * The three states a list screen shows in place of its list: loading, a
 * failed load with "Tentar novamente", and nothing to show. Each screen gives
 * its own texts and icon.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app-colors';
import { TEXTOS } from '../textos';
import { iconeLegivel, legivel } from '../theme/cor-legivel';
import { fundoDaPagina } from '../theme/fundo-pagina';

/** The danger colour of a failed load's icon, shown at 3:1 on the page on either look. */
export function corDoErro(t: Theme): string {
  return iconeLegivel(t, legivel(t, AppColors.danger), fundoDaPagina(t));
}

function Centro({ children, minHeight }: { children: ReactNode; minHeight: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function EstadoCarregando({
  rotulo,
  minHeight = 280,
}: {
  rotulo: string;
  minHeight?: number;
}) {
  return (
    <Centro minHeight={minHeight}>
      <CircularProgress aria-label={rotulo} />
    </Centro>
  );
}

/** "Tentar novamente" asks again; while it does, the button is held and shows a small spinner. */
export function EstadoErro({
  texto,
  tentando,
  onTentarNovamente,
  icone = <ErrorOutline sx={(t) => ({ fontSize: 48, color: corDoErro(t) })} />,
  pesoTexto,
  minHeight = 280,
}: {
  texto: string;
  tentando: boolean;
  onTentarNovamente: () => void;
  icone?: ReactNode;
  pesoTexto?: number;
  minHeight?: number;
}) {
  return (
    <Centro minHeight={minHeight}>
      {icone}
      <Typography sx={{ fontSize: 16, fontWeight: pesoTexto }}>{texto}</Typography>
      <Button
        variant="text"
        disabled={tentando}
        onClick={onTentarNovamente}
        startIcon={tentando ? <CircularProgress size={16} aria-label="Carregando" /> : undefined}
      >
        {TEXTOS.tentarNovamente}
      </Button>
    </Centro>
  );
}

export function EstadoVazio({
  icone,
  texto,
  minHeight = 280,
}: {
  icone: ReactNode;
  texto: string;
  minHeight?: number;
}) {
  return (
    <Centro minHeight={minHeight}>
      {icone}
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{texto}</Typography>
    </Centro>
  );
}
