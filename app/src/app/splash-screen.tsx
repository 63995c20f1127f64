import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Shown while the session is being restored or a sign-in runs: the launch
 * screen of index.html, drawn by the app. The ring only turns (no growing
 * arc), a compositor animation that keeps moving while the page starts.
 */
export function _SplashScreen() {
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress disableShrink />
    </Box>
  );
}
