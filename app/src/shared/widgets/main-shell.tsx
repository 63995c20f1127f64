/**
 * The frame of the five main tabs: the current tab page above a bottom
 * navigation bar, the unread badge on the notifications tab, and the
 * floating punch button on every tab but the punch tab.
 */
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Fingerprint from '@mui/icons-material/Fingerprint';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/Home';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HistoryRounded from '@mui/icons-material/History';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditNoteRounded from '@mui/icons-material/EditNote';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import NotificationsRounded from '@mui/icons-material/Notifications';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/Person';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app-colors';

export const SHELL_TABS = [
  { path: '/inicio', Icon: HomeOutlined, SelectedIcon: HomeRounded },
  { path: '/historico', Icon: HistoryOutlined, SelectedIcon: HistoryRounded },
  { path: '/pedidos', Icon: EditNoteOutlined, SelectedIcon: EditNoteRounded },
  { path: '/notificacoes', Icon: NotificationsOutlined, SelectedIcon: NotificationsRounded },
  { path: '/perfil', Icon: PersonOutlined, SelectedIcon: PersonRounded },
] as const;

export const NOTIFICATIONS_TAB = 3;
export const NAV_BAR_HEIGHT = 72;

/** The first tab whose path the location starts with (in any case, as the router matches); 0 when none does. */
export function _currentIndex(location: string | null | undefined): number {
  if (!location) return 0;
  const path = location.toLowerCase();
  const index = SHELL_TABS.findIndex((tab) => path.startsWith(tab.path));
  return index < 0 ? 0 : index;
}

export interface MainShellProps {
  location: string;
  /** The five tab labels, in tab order. */
  labels: readonly string[];
  fabLabel: string;
  naoLidas: number;
  onGo: (path: string) => void;
  children: ReactNode;
}

export function MainShell({
  location,
  labels,
  fabLabel,
  naoLidas,
  onGo,
  children,
}: MainShellProps) {
  const current = _currentIndex(location);
  // The brand colour on the dark bar would be too dark to read; the dark theme's primary is not.
  const selectedColor = useTheme().palette.mode === 'dark' ? 'primary.main' : AppColors.primary;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
        {children}
      </Box>
      {current !== 0 && (
        <Fab
          variant="extended"
          onClick={() => onGo('/inicio')}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: NAV_BAR_HEIGHT + 16,
            zIndex: 5,
            bgcolor: AppColors.primary,
            color: '#FFFFFF',
            fontWeight: 600,
            borderRadius: 4,
            '&:hover': { bgcolor: AppColors.primary, filter: 'brightness(0.95)' },
          }}
        >
          <Fingerprint sx={{ mr: 1 }} />
          {fabLabel}
        </Fab>
      )}
      <Paper
        square
        elevation={0}
        sx={{ borderTop: '1px solid', borderColor: 'divider', zIndex: 4 }}
      >
        <BottomNavigation
          component="nav"
          aria-label="Navegação principal"
          showLabels
          value={current}
          onChange={(_e, index: number) => onGo(SHELL_TABS[index].path)}
          sx={{ height: NAV_BAR_HEIGHT, pb: 'env(safe-area-inset-bottom)' }}
        >
          {SHELL_TABS.map((tab, index) => {
            const selected = index === current;
            const Icon = selected ? tab.SelectedIcon : tab.Icon;
            const icon = <Icon sx={selected ? { color: selectedColor } : undefined} />;
            const withBadge =
              index === NOTIFICATIONS_TAB && naoLidas > 0 ? (
                <Badge badgeContent={String(naoLidas)} color="error" max={Number.MAX_SAFE_INTEGER}>
                  {icon}
                </Badge>
              ) : (
                icon
              );
            return (
              <BottomNavigationAction
                key={tab.path}
                label={labels[index]}
                icon={withBadge}
                onClick={selected ? () => onGo(tab.path) : undefined}
                sx={{
                  minWidth: 0,
                  px: 0.5,
                  '&.Mui-selected': { color: selectedColor },
                  '& .MuiBottomNavigationAction-label': {
                    fontSize: 12,
                    fontWeight: selected ? 600 : 500,
                  },
                  '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
                  // Five tabs of 64 pixels on a 320-pixel phone: a label such as
                  // "Notificações" fits only a size smaller, and without side padding.
                  '@media (max-width: 359.95px)': {
                    px: 0,
                    '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected':
                      { fontSize: 11, letterSpacing: '-0.1px' },
                  },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
