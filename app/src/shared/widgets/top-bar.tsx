import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { TEXTOS } from '../textos';

/**
 * The top bar of a page: centred title, optional back button and actions.
 * Title and back arrow take the bar's own colour (the branding's text colour
 * in the light theme, the dark theme's text on its dark bar).
 */
export function TopBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <Box sx={{ width: 48, display: 'flex' }}>
          {onBack && (
            <IconButton aria-label={TEXTOS.voltar} onClick={onBack} color="inherit">
              <ArrowBackRounded />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            color: 'inherit',
          }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
