/** notistack's provider and container of the app's notices (see avisos-sob-demanda.tsx). */
import { useEffect } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import type { MostrarAviso } from '../shared/widgets/fila-de-avisos';
import { mostrarComNotistack } from '../shared/widgets/avisos-notistack';

function Registro({ aoMontar }: { aoMontar: (mostrar: MostrarAviso) => void }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  useEffect(() => {
    aoMontar(mostrarComNotistack({ enqueueSnackbar, closeSnackbar }));
    // Once: the host lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export default function HostDeAvisos({ aoMontar }: { aoMontar: (mostrar: MostrarAviso) => void }) {
  return (
    <SnackbarProvider
      maxSnack={1}
      autoHideDuration={4000}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <Registro aoMontar={aoMontar} />
    </SnackbarProvider>
  );
}
