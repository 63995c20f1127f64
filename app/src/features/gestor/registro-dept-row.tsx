import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import type { RegistroPonto } from '../../core/models/registro-ponto';
import { Fmt } from '../../core/utils/formatters';
import { rotuloDoSentido } from '../../shared/textos';
import { AppColors } from '../../shared/theme/app-colors';
import { iconeLegivel, legivel } from '../../shared/theme/cor-legivel';

/** The punch's icon and colour: entry or exit. */
export function iconeDoTipo(registro: RegistroPonto) {
  const entrada = registro.isEntrada;
  return {
    Icone: entrada ? LoginIcon : LogoutIcon,
    cor: entrada ? AppColors.entrada : AppColors.saida,
    // Another person's punches, out of their day: named by direction only.
    rotulo: rotuloDoSentido(entrada),
    testId: entrada ? 'icone-entrada' : 'icone-saida',
  };
}

/**
 * One punch of the department: who punched (when the server says), its kind,
 * when the server recorded it and the GPS accuracy. Tapping it opens the detail.
 */
export function _RegistroDeptRow({
  registro,
  onAbrir,
}: {
  registro: RegistroPonto;
  onAbrir: (id: number) => void;
}) {
  const { Icone, cor, rotulo, testId } = iconeDoTipo(registro);
  const nome = registro.user_nome;
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton
        onClick={() => onAbrir(registro.id)}
        aria-haspopup="dialog"
        sx={{ py: 1, minHeight: 56 }}
      >
        <ListItemIcon sx={{ minWidth: 44 }}>
          <Icone
            data-testid={testId}
            sx={(t) => ({ color: iconeLegivel(t, legivel(t, cor), t.palette.background.paper) })}
          />
        </ListItemIcon>
        <ListItemText
          primary={
            nome === null ? (
              rotulo
            ) : (
              <>
                <Typography component="span" sx={{ display: 'block', fontWeight: 600 }}>
                  {nome}
                </Typography>
                <Typography component="span" sx={{ display: 'block', fontSize: 14 }}>
                  {rotulo}
                </Typography>
              </>
            )
          }
          secondary={Fmt.datetime(registro.timestamp_servidor)}
          slotProps={{
            primary: {
              sx: { fontWeight: nome === null ? 600 : undefined, overflowWrap: 'anywhere' },
            },
          }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.secondary', ml: 1 }}>
          {Fmt.precisao(registro.precisao_gps)}
        </Typography>
      </ListItemButton>
    </Card>
  );
}
