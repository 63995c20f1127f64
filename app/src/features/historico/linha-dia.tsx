import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { EspelhoDia } from '../../core/models/espelho';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { _BatidaChip } from './batida-chip';
import { legivel } from '../../shared/theme/cor-legivel';
import {
  COLUNAS,
  GRADE_COLUNAS,
  LARGURA_SETA,
  corCinza,
  corNoturno,
  corTexto,
} from './cores-espelho';
import { abreviaturaDiaSemana, corDaData, iconeStatus, type IconeStatus } from './regras-do-dia';

const STATUS: Record<
  Exclude<IconeStatus, null>,
  { Icone: SvgIconComponent; cor: () => string; texto: string }
> = {
  impar: { Icone: AccessTimeRounded, cor: () => AppColors.warning, texto: 'batidas ímpares' },
  completo: { Icone: CheckCircleRounded, cor: () => AppColors.entrada, texto: 'dia completo' },
  faltante: { Icone: AccessTimeRounded, cor: () => AppColors.danger, texto: 'horas faltantes' },
};

/** The row's name for screen readers: the day, its four figures by column and its status. */
function rotuloAcessivel(dia: EspelhoDia, status: IconeStatus): string {
  const figuras = COLUNAS.map((c) => `${c.titulo} ${Fmt.duracao(dia[c.campo])}`).join(', ');
  const semana = abreviaturaDiaSemana(dia.iso_weekday);
  return [`${dia.diaMes}${semana ? ` ${semana}` : ''}`, figuras, status && STATUS[status].texto]
    .filter(Boolean)
    .join(', ');
}

function Observacao({
  Icone,
  cor,
  children,
}: {
  Icone: SvgIconComponent;
  cor: (theme: Theme) => string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Icone sx={(theme) => ({ fontSize: 18, color: cor(theme), mt: '1px' })} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.45 }}>{children}</Typography>
    </Box>
  );
}

function Detalhes({ dia }: { dia: EspelhoDia }) {
  if (!dia.temBatidas) {
    return (
      <Typography sx={(theme) => ({ fontSize: 13, fontStyle: 'italic', color: corCinza(theme) })}>
        {dia.is_util ? 'Nenhuma batida neste dia' : 'Folga / fim de semana'}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {dia.registros.map((r, i) => (
          <_BatidaChip key={i} registro={r} />
        ))}
      </Box>
      {dia.motivo_he !== null && (
        <Observacao Icone={AccessTimeRounded} cor={(t: Theme) => legivel(t, AppColors.entrada)}>
          H.E.: {dia.motivo_he}
        </Observacao>
      )}
      {dia.motivo_an !== null && (
        <Observacao Icone={NightsStayRounded} cor={corNoturno}>
          A.N.: {dia.motivo_an}
        </Observacao>
      )}
      {dia.inconsistente && (
        <Observacao Icone={WarningAmberRounded} cor={() => AppColors.warning}>
          Batidas ímpares — registro incompleto
        </Observacao>
      )}
    </Box>
  );
}

/** One day of the table; opening it shows the punches and remarks. Rows start closed. */
export function _LinhaDia({ dia }: { dia: EspelhoDia }) {
  const status = iconeStatus(dia);
  const corData = (theme: Theme) =>
    corDaData(dia) === 'danger' ? legivel(theme, AppColors.danger) : corTexto(theme);
  const S = status && STATUS[status];
  return (
    <Accordion
      disableGutters
      square
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        bgcolor: 'transparent',
        backgroundImage: 'none',
        '&::before': { display: 'none' },
        '&.Mui-expanded': { bgcolor: 'action.hover' },
      }}
    >
      <AccordionSummary
        aria-label={rotuloAcessivel(dia, status)}
        // The arrow tells that the row opens.
        expandIcon={
          <ExpandMoreRounded
            data-testid="seta-dia"
            sx={(theme) => ({ fontSize: LARGURA_SETA, color: corCinza(theme) })}
          />
        }
        sx={{
          px: 1.5,
          minHeight: 52,
          '& .MuiAccordionSummary-content': { m: 0, minWidth: 0 },
        }}
      >
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: GRADE_COLUNAS,
            alignItems: 'center',
            width: '100%',
            py: 0.75,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Box sx={{ width: 24, flex: 'none', display: 'flex' }}>
              {S && <S.Icone sx={(theme) => ({ fontSize: 18, color: legivel(theme, S.cor()) })} />}
            </Box>
            <Box sx={(theme) => ({ minWidth: 0, color: corData(theme) })}>
              <Typography
                sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.25, color: 'inherit' }}
              >
                {dia.diaMes}
              </Typography>
              <Typography sx={{ fontSize: 12, lineHeight: 1.25, color: 'inherit' }}>
                {abreviaturaDiaSemana(dia.iso_weekday)}
              </Typography>
            </Box>
          </Box>
          {COLUNAS.map((c) => {
            const valor = dia[c.campo];
            const positivo = valor > 0;
            return (
              <Typography
                key={c.campo}
                sx={(theme) => ({
                  textAlign: 'center',
                  fontSize: 13,
                  fontVariantNumeric: 'tabular-nums',
                  fontWeight: positivo ? 600 : 400,
                  color: positivo ? c.cor(theme) : corCinza(theme),
                  whiteSpace: 'nowrap',
                })}
              >
                {Fmt.duracao(valor)}
              </Typography>
            );
          })}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pt: 0, pb: 1.5, pl: 4.5 }}>
        <Detalhes dia={dia} />
      </AccordionDetails>
    </Accordion>
  );
}
