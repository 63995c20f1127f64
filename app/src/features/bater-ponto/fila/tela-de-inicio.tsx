/**
 * Where the browser may clear the app's data after a week away (Safari in a
 * tab, persistent storage not granted): how to add the app to the Home
 * Screen, once on the punch tab, and beside the queue's line while punches
 * wait, since those would go with the data.
 */
import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import IosShareIcon from '@mui/icons-material/IosShare';
import { persistentStorageProvider } from '../../../platform/storage/persistent-storage-provider';
import { useInstance } from '../../../shared/di/container-context';

export const TEXTO_TELA_DE_INICIO = 'Adicionar à Tela de Início';

/** Asks for persistent storage (the user has signed in) and tells whether the hint applies. */
export function useDicaTelaDeInicio() {
  const storage = useInstance(persistentStorageProvider);
  const [precisa, setPrecisa] = useState(false);
  const [vista, setVista] = useState(() => storage.homeScreenHintSeen());
  useEffect(() => {
    let vivo = true;
    void storage.persist().then((guardado) => {
      if (vivo) setPrecisa(!guardado && storage.clearedOutsideHomeScreen());
    });
    return () => {
      vivo = false;
    };
  }, [storage]);
  return {
    /** The hint of its own, until the user has seen it. */
    unica: precisa && !vista,
    /** The reminder beside the queue's line. */
    comFila: precisa,
    fechar: () => {
      storage.markHomeScreenHintSeen();
      setVista(true);
    },
  };
}

function Passos() {
  return (
    <>
      Toque em{' '}
      <IosShareIcon aria-label="Compartilhar" sx={{ fontSize: 18, verticalAlign: 'text-bottom' }} />{' '}
      e depois em “{TEXTO_TELA_DE_INICIO}”.
    </>
  );
}

export function DicaTelaDeInicio({ onFechar }: { onFechar: () => void }) {
  return (
    <Alert
      severity="info"
      icon={<IosShareIcon />}
      action={
        <Button color="inherit" size="small" onClick={onFechar} sx={{ width: 'auto' }}>
          Entendi
        </Button>
      }
      sx={{ mb: 2, borderRadius: '12px' }}
    >
      <Typography component="p" sx={{ fontSize: 14, fontWeight: 600 }}>
        {TEXTO_TELA_DE_INICIO}
      </Typography>
      <Typography component="p" sx={{ fontSize: 13 }}>
        Fora da Tela de Início, o Safari apaga os dados do app após 7 dias sem uso, incluindo pontos
        guardados. <Passos />
      </Typography>
    </Alert>
  );
}

/** The short reminder under the queue's line. */
export function LembreteTelaDeInicio() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, pt: 0.75 }}>
      <IosShareIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        Para não perder estes pontos: {TEXTO_TELA_DE_INICIO}. <Passos />
      </Typography>
    </Box>
  );
}
