/** The filter of the department's punches: a start and an end date, or the last seven days again. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import {
  iniciaisDaSemana,
  slotsDoCalendarioDeToque,
} from '../../shared/widgets/calendario-de-toque';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { AppColors } from '../../shared/theme/app-colors';
import { MAX_PERIODO_DIAS, periodoInicial, problemaPeriodo, type Periodo } from './periodo';
import { TEXTOS } from '../../shared/textos';

export function _PeriodoDialog({
  open,
  periodo,
  onClose,
  onAplicar,
}: {
  open: boolean;
  periodo: Periodo;
  onClose: () => void;
  onAplicar: (periodo: Periodo) => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} fullWidth aria-labelledby="periodo-dialog-titulo">
      {/* Opened afresh each time, from the period on screen. */}
      {open && <PeriodoForm periodo={periodo} onClose={onClose} onAplicar={onAplicar} />}
    </Dialog>
  );
}

function PeriodoForm({
  periodo,
  onClose,
  onAplicar,
}: {
  periodo: Periodo;
  onClose: () => void;
  onAplicar: (periodo: Periodo) => void;
}) {
  const [hoje] = useState(() => dayjs());
  const [inicio, setInicio] = useState<Dayjs | null>(() => dayjs(periodo.inicio));
  const [fim, setFim] = useState<Dayjs | null>(() => dayjs(periodo.fim));
  const valido = (d: Dayjs | null) => (d && d.isValid() ? d.toDate() : null);
  const problema = problemaPeriodo(valido(inicio), valido(fim), hoje.toDate());

  const aplicar = () => {
    const i = valido(inicio);
    const f = valido(fim);
    if (problema || !i || !f) return;
    // The end of a chosen day that is today is now, so the period never reaches the future.
    onAplicar({ inicio: dayjs(i).startOf('day').toDate(), fim: f });
  };

  return (
    <>
      <DialogTitle id="periodo-dialog-titulo" sx={{ fontWeight: 600 }}>
        Período
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: '8px !important' }}
      >
        <MobileDatePicker
          label="Data inicial"
          value={inicio}
          onChange={setInicio}
          maxDate={fim && fim.isValid() ? fim : hoje}
          disableFuture
          format="DD/MM/YYYY"
          dayOfWeekFormatter={iniciaisDaSemana}
          slotProps={{ ...slotsDoCalendarioDeToque, textField: { fullWidth: true } }}
        />
        <MobileDatePicker
          label="Data final"
          value={fim}
          onChange={setFim}
          minDate={inicio && inicio.isValid() ? inicio : undefined}
          disableFuture
          format="DD/MM/YYYY"
          dayOfWeekFormatter={iniciaisDaSemana}
          slotProps={{ ...slotsDoCalendarioDeToque, textField: { fullWidth: true } }}
        />
        <Typography
          role={problema ? 'alert' : undefined}
          sx={{ fontSize: 13, color: problema ? AppColors.danger : 'text.secondary' }}
        >
          {problema ?? `Até ${MAX_PERIODO_DIAS} dias entre as datas.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap' }}>
        <Button onClick={() => onAplicar(periodoInicial(new Date()))} sx={{ mr: 'auto' }}>
          Últimos 7 dias
        </Button>
        <Button onClick={onClose}>{TEXTOS.cancelar}</Button>
        <Button onClick={aplicar} disabled={problema !== null}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}
