import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Fmt } from '../../../core/utils/formatters';
import { AppColors } from '../../../shared/theme/app-colors';
import { cor } from '../../../shared/theme/paleta';

/** The large clock and today's date; the date is read at every render. */
export function _RelogioCard({ horaAtual }: { horaAtual: string }) {
  return (
    <Card
      data-testid="relogio"
      sx={{ py: 3, px: 2, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Typography
        component="p"
        aria-label="Hora atual"
        sx={{
          fontSize: 52,
          fontWeight: 700,
          letterSpacing: '2px',
          fontVariantNumeric: 'tabular-nums',
          // On the dark card the brand colour is too dark to read; the dark scheme's own primary is its light tone.
          color: (t) => (t.palette.mode === 'dark' ? t.palette.primary.main : AppColors.primary),
          lineHeight: 1.1,
        }}
      >
        {horaAtual}
      </Typography>
      <Typography
        sx={{
          fontSize: 14,
          color: (t) => cor(t, 'textoApagado'),
        }}
      >
        {Fmt.date(new Date())}
      </Typography>
    </Card>
  );
}
