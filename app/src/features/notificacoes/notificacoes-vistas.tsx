import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import type { ReactNode } from 'react';
import { AppColors } from '../../shared/theme/app-colors';
import { CINZA_SISTEMA } from './notificacao-estilo';

function Centro({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 320,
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

export function _Carregando() {
  return (
    <Centro>
      <CircularProgress aria-label="Carregando notificações" />
    </Centro>
  );
}

/** The list could not be loaded; "Tentar novamente" asks again, with a spinner while it does. */
export function _ErroView({
  tentando,
  onTentarNovamente,
}: {
  tentando: boolean;
  onTentarNovamente: () => void;
}) {
  return (
    <Centro>
      <ErrorOutline sx={{ fontSize: 48, color: AppColors.danger }} />
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>Erro ao carregar notificações</Typography>
      <Button
        variant="text"
        onClick={onTentarNovamente}
        startIcon={tentando ? <CircularProgress size={16} aria-label="Carregando" /> : undefined}
      >
        Tentar novamente
      </Button>
    </Centro>
  );
}

export function _Vazio() {
  return (
    <Centro>
      <NotificationsNone sx={{ fontSize: 72, color: CINZA_SISTEMA }} />
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>Nenhuma notificação</Typography>
    </Centro>
  );
}
