import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { EspelhoResumo } from '../../core/models/espelho';
import { Fmt } from '../../core/utils/formatters';
import { COLUNAS, type Coluna } from './cores-espelho';

/** One total box, tinted with its column colour, also for 0. */
function _TotalItem({ coluna, minutos }: { coluna: Coluna; minutos: number }) {
  return (
    <Box
      role="group"
      aria-label={`${coluna.titulo} ${Fmt.duracao(minutos)}`}
      sx={(theme) => ({
        bgcolor: alpha(coluna.cor(theme), 0.08),
        borderRadius: 2,
        px: 1.5,
        py: 1.25,
        color: coluna.cor(theme),
      })}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'inherit' }}>
        {coluna.titulo}
      </Typography>
      <Typography
        sx={{ fontSize: 20, fontWeight: 700, color: 'inherit', fontVariantNumeric: 'tabular-nums' }}
      >
        {Fmt.duracao(minutos)}
      </Typography>
    </Box>
  );
}

/** The last item of the list: the month-to-date totals, always in their column colours. */
export function _TotaisPeriodoCard({ resumo }: { resumo: EspelhoResumo }) {
  const totais = resumo.totais_mes_atual;
  return (
    <Card
      component="section"
      aria-label="Totais do mês"
      sx={{ m: 1.5, p: 2, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)' }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        Totais do mês
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25, mb: 1.5 }}>
        Acumulado mensal de {resumo.referenciaMesAtualFormatada}.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {COLUNAS.map((coluna) => (
          <_TotalItem key={coluna.campo} coluna={coluna} minutos={totais[coluna.campo]} />
        ))}
      </Box>
    </Card>
  );
}
