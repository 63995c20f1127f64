import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { useForkRef } from '@mui/material/utils';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import type { Dayjs } from 'dayjs';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { cinzaDiscreto, cor } from '../../shared/theme/paleta';

export const SEM_DIA = 'Toque para escolher a data';

/**
 * The day field of the new-request sheet, put in the date picker's field
 * slot: an outlined box that opens the picker when tapped, never a keyboard.
 */
export function CampoDia() {
  const picker = usePickerContext<Dayjs | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  const dia = picker.value;
  const texto = dia ? Fmt.date(dia.toDate()) : SEM_DIA;
  return (
    <ButtonBase
      ref={ref}
      aria-label={`Dia incorreto: ${texto}`}
      aria-haspopup="dialog"
      onClick={() => picker.setOpen(true)}
      sx={(t) => ({
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.75,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: cor(t, 'campoBorda'),
        bgcolor: t.palette.mode === 'dark' ? 'transparent' : AppColors.surface,
        textAlign: 'left',
        '&.Mui-focusVisible': { borderColor: AppColors.primary, borderWidth: 2 },
      })}
    >
      <CalendarMonthRounded sx={{ color: AppColors.primary }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={(t) => ({ fontSize: 16, color: dia ? 'text.primary' : cinzaDiscreto(t) })}
        >
          {texto}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
