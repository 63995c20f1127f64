import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { COLUNAS, GRADE_COLUNAS, LARGURA_SETA } from './cores-espelho';

const estiloTitulo = {
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 0.3,
  color: 'text.secondary',
} as const;

/**
 * The header row of the day table, with the same column weights as the rows.
 * Screen readers skip it: each row's name already says which figure is which.
 */
export function _Cabecalho() {
  return (
    <Box
      aria-hidden
      data-testid="cabecalho-espelho"
      sx={{
        display: 'grid',
        gridTemplateColumns: GRADE_COLUNAS,
        alignItems: 'center',
        pl: 1.5,
        pr: `${12 + LARGURA_SETA}px`,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Typography sx={estiloTitulo}>DATA</Typography>
      {COLUNAS.map((c) => (
        <Typography key={c.campo} sx={{ ...estiloTitulo, textAlign: 'center' }}>
          {c.titulo}
        </Typography>
      ))}
    </Box>
  );
}
