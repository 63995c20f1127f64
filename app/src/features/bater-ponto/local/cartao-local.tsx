import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The tinted card of the location policy and of a refused punch: icon and title over lines of text. */
export function CartaoLocal({
  testId,
  fundo,
  borda,
  cor,
  icone,
  titulo,
  children,
}: {
  testId: string;
  fundo: string;
  borda: string;
  /** Colour of the icon and the title. */
  cor: string;
  icone: ReactNode;
  titulo: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: fundo,
        border: `1px solid ${borda}`,
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: cor }}>
        {icone}
        <Typography sx={{ fontWeight: 700, color: cor, fontSize: 15 }}>{titulo}</Typography>
      </Box>
      {children}
    </Box>
  );
}
