import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { ReactNode } from 'react';
import { AppColors } from '../../shared/theme/app-colors';
import { DIAS_COMPROVANTES } from './comprovantes-api';

function Centro({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 280,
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
      <CircularProgress aria-label="Carregando comprovantes" />
    </Centro>
  );
}

export function _ErrorView({
  tentando,
  onTentarNovamente,
}: {
  tentando: boolean;
  onTentarNovamente: () => void;
}) {
  return (
    <Centro>
      <ErrorOutline sx={{ fontSize: 48, color: AppColors.danger }} />
      <Typography sx={{ fontSize: 16 }}>Erro ao carregar comprovantes</Typography>
      <Button variant="text" disabled={tentando} onClick={onTentarNovamente}>
        Tentar novamente
      </Button>
    </Centro>
  );
}

export function _Vazio() {
  return (
    <Centro>
      <ReceiptLongOutlined sx={{ fontSize: 64, color: 'grey.400' }} />
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>
        {`Nenhum comprovante nos últimos ${DIAS_COMPROVANTES} dias`}
      </Typography>
    </Centro>
  );
}
