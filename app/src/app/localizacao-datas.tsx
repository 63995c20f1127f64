/**
 * The date pickers' pt-BR localisation, around the signed-in routes only: the
 * pickers and their date library stay out of the sign-in page's code.
 */
import { Outlet } from '../shared/navigation/routing';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

// Every date the signed-in screens format or pick is in pt-BR.
dayjs.locale('pt-br');

export function LocalizacaoDatas() {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="pt-br"
      localeText={pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <Outlet />
    </LocalizationProvider>
  );
}
