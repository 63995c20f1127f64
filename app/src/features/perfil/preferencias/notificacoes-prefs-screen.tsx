/** The push and biometric sign-in switches. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Fingerprint from '@mui/icons-material/Fingerprint';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AppColors } from '../../../shared/theme/app-colors';
import { TopBar } from '../../../shared/widgets/top-bar';
import type { Icone } from '../widgets/icone';
import { PUSH_INDISPONIVEL, useNotificacoesPrefs } from './use-notificacoes-prefs';
import { useVoltar } from '../../../core/utils/use-voltar';

function SwitchRow({
  id,
  icon: Icon,
  title,
  subtitle,
  checked,
  disabled = false,
  onToggle,
  divider = false,
}: {
  id: string;
  icon: Icone;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: (on: boolean) => void;
  /** A line under the row (drawn on the row: a list holds only its items). */
  divider?: boolean;
}) {
  return (
    <ListItem
      divider={divider}
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{
            input: {
              role: 'switch',
              'aria-labelledby': `${id}-titulo`,
              'aria-describedby': `${id}-sub`,
            },
          }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primary },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              bgcolor: AppColors.primary,
            },
          }}
        />
      }
      sx={{ py: 1.5, pr: 9 }}
    >
      <ListItemIcon sx={{ minWidth: 40, color: 'text.secondary' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: `${id}-titulo`, sx: { fontWeight: 500 } },
          secondary: { id: `${id}-sub` },
        }}
      />
    </ListItem>
  );
}

export function NotificacoesPrefsScreen() {
  const prefs = useNotificacoesPrefs();
  const voltar = useVoltar();
  return (
    <Box
      component="section"
      aria-label="Preferências"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <TopBar title="Preferências" onBack={voltar} />
      {prefs.loading ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}
        >
          <CircularProgress aria-label="Carregando preferências" />
        </Box>
      ) : (
        <List sx={{ p: 2 }}>
          <SwitchRow
            id="pref-push"
            icon={NotificationsOutlined}
            title="Notificações Push"
            subtitle={
              prefs.pushDisponivel ? 'Receber avisos do gestor e alertas' : PUSH_INDISPONIVEL
            }
            checked={prefs.push}
            disabled={!prefs.pushDisponivel}
            onToggle={(on) => void prefs._togglePush(on)}
            divider
          />
          <SwitchRow
            id="pref-biometria"
            icon={Fingerprint}
            title="Login com Biometria"
            subtitle="Usar digital ou Face ID para entrar"
            checked={prefs.biometria}
            onToggle={(on) => void prefs._toggleBiometria(on)}
          />
        </List>
      )}
    </Box>
  );
}
