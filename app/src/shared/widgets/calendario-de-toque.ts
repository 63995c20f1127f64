/**
 * The date pickers' calendar with a finger's targets: every day and year is
 * 48 × 48 (Material's 40-pixel disc drawn inside it), where MUI draws 36.
 * On a phone narrower than 7 × 48 plus the dialog's edges the days share the
 * width instead. Passed as `slotProps` to every `MobileDatePicker`, with
 * `iniciaisDaSemana` as its `dayOfWeekFormatter`.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import type { Dayjs } from 'dayjs';

const ALVO = 48;
const DISCO = 40;
const FOLGA = (ALVO - DISCO) / 2;
/** The day's side: 48, or a seventh of what a narrow screen leaves inside the dialog and its 16-px edges. */
const LADO_DO_DIA = `min(${ALVO}px, calc((100vw - 48px) / 7))`;

const calendario: SxProps<Theme> = {
  // The month's header and weekday row (96) over six weeks, in the year view too, so the
  // dialog keeps its size between the two.
  '& .MuiDateCalendar-root': {
    width: `calc(7 * ${LADO_DO_DIA})`,
    height: 'auto',
    minHeight: `calc(96px + 6 * ${LADO_DO_DIA})`,
    maxHeight: 'none',
  },
  '& .MuiDayCalendar-weekDayLabel': { width: LADO_DO_DIA, margin: 0 },
  '& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-loadingContainer': {
    minHeight: `calc(6 * ${LADO_DO_DIA})`,
  },
  '& .MuiDayCalendar-weekContainer': { margin: 0 },
  '& .MuiPickerDay-root': {
    '--PickerDay-size': LADO_DO_DIA,
    '--PickerDay-horizontalMargin': '0px',
    // The colours fill the disc only; the rest of the square still takes the tap.
    padding: `${FOLGA}px`,
    backgroundClip: 'content-box',
  },
  '& .MuiPickerDay-root.MuiPickerDay-today:not(.Mui-selected)': {
    border: 0,
    outline: '1px solid currentColor',
    outlineOffset: -FOLGA - 1,
  },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: 6 * ALVO, rowGap: 0 },
  '& .MuiYearCalendar-button': { height: ALVO, borderRadius: ALVO / 2 },
};

export const slotsDoCalendarioDeToque = {
  layout: { sx: calendario },
  // 16-px edges instead of 32, so the seven 48-px days fit a 390-px phone.
  mobilePaper: { sx: { m: 2, maxWidth: 'calc(100% - 32px)' } },
} as const;

/** Sunday first, as Brazilian calendars print them. */
const INICIAIS_DA_SEMANA = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

/** The weekday columns' headers: one letter each, where dayjs's pt-BR short names give "D 2 3 4 5 6 S". */
export const iniciaisDaSemana = (dia: Dayjs): string => INICIAIS_DA_SEMANA[dia.day()];
