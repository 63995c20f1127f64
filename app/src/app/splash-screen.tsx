import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Shown while the session is being restored or a sign-in runs. */
export function _SplashScreen() {
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
}
