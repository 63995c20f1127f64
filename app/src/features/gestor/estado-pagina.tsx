import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

function Centro({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/** A manager page while its list loads. */
export function CarregandoPagina({ rotulo }: { rotulo: string }) {
  return (
    <Centro>
      <CircularProgress aria-label={rotulo} />
    </Centro>
  );
}

/** A manager page's one line in place of its list: a refusal (`alerta`) or "nothing here". */
export function TextoPagina({ texto, alerta = false }: { texto: string; alerta?: boolean }) {
  return (
    <Centro>
      <Typography
        role={alerta ? 'alert' : undefined}
        sx={{ color: 'text.secondary', textAlign: 'center' }}
      >
        {texto}
      </Typography>
    </Centro>
  );
}
