import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import type { RegistroPonto } from '../../core/models/registro-ponto';
import { Fmt } from '../../core/utils/formatters';
import { AppColors } from '../../shared/theme/app-colors';
import { iconeLegivel, legivel } from '../../shared/theme/cor-legivel';

/** One punch of the department: its kind, when the server recorded it, and the GPS accuracy. */
export function _RegistroDeptRow({ registro }: { registro: RegistroPonto }) {
  const entrada = registro.isEntrada;
  const Icone = entrada ? LoginIcon : LogoutIcon;
  const cor = entrada ? AppColors.entrada : AppColors.saida;
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <ListItem component="div" sx={{ py: 1 }}>
        <ListItemIcon sx={{ minWidth: 44 }}>
          <Icone
            data-testid={entrada ? 'icone-entrada' : 'icone-saida'}
            sx={(t) => ({ color: iconeLegivel(t, legivel(t, cor), t.palette.background.paper) })}
          />
        </ListItemIcon>
        <ListItemText
          primary={entrada ? 'Entrada' : 'Saída'}
          secondary={Fmt.datetime(registro.timestamp_servidor)}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', ml: 1 }}>
          {Fmt.precisao(registro.precisao_gps)}
        </Typography>
      </ListItem>
    </Card>
  );
}
