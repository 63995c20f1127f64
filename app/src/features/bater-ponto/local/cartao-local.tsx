import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cor as corDe, type NomeDeCor } from '../../../shared/theme/paleta';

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
  fundo: NomeDeCor;
  borda: NomeDeCor;
  /** Colour of the icon and the title. */
  cor: NomeDeCor;
  icone: ReactNode;
  titulo: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={(t) => ({
        bgcolor: corDe(t, fundo),
        border: `1px solid ${corDe(t, borda)}`,
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      })}
    >
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1, color: corDe(t, cor) })}>
        {icone}
        <Typography sx={{ fontWeight: 700, color: 'inherit', fontSize: 15 }}>{titulo}</Typography>
      </Box>
      {children}
    </Box>
  );
}
