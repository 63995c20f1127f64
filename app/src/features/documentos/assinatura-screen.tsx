import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useQueryClient } from '@tanstack/react-query';
import type { Documento } from '../../core/models/documento';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { useAvisos } from '../../shared/widgets/avisos';
import { TopBar } from '../../shared/widgets/top-bar';
import { AssinaturaController } from './assinatura-controller';
import { AssinaturaPad } from './assinatura-pad';
import { documentosQueryKey, documentosServiceProvider } from './documentos-api';

const CINZA_CLARO = corFixa('assinaturaGuia');

/** Signs one document with a finger-drawn signature; `onFechar(true)` once the server registered it. */
export function AssinaturaScreen({
  documento,
  onFechar,
}: {
  documento: Documento;
  onFechar: (assinado: true | null) => void;
}) {
  const service = useInstance(documentosServiceProvider);
  const queryClient = useQueryClient();
  const avisos = useAvisos();
  const [_controller] = useState(() => new AssinaturaController());
  useSyncExternalStore(_controller.subscribe, _controller.getSnapshot);
  const [enviando, setEnviando] = useState(false);
  const naTela = useRef(true);
  useEffect(() => {
    naTela.current = true;
    return () => {
      naTela.current = false;
      _controller.dispose();
    };
  }, [_controller]);

  const _confirmar = async () => {
    if (_controller.isEmpty) {
      avisos.avisar({ texto: 'Desenhe sua assinatura primeiro' });
      return;
    }
    setEnviando(true);
    try {
      const png = await _controller.toPngBytes();
      await service.assinar(documento.id, png);
    } catch {
      if (!naTela.current) return;
      setEnviando(false);
      avisos.avisar({ texto: 'Erro ao registrar assinatura', fundo: AppColors.danger });
      return;
    }
    // The document is signed on the server even if the screen has gone: the list must say so.
    void queryClient.invalidateQueries({ queryKey: documentosQueryKey });
    if (naTela.current) onFechar(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title="Assinar documento" onBack={() => onFechar(null)} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box>
          <Typography
            component="h2"
            sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {documento.nome}
          </Typography>
          <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>Tipo: {documento.tipo}</Typography>
        </Box>
        <Typography>Desenhe sua assinatura no quadro abaixo:</Typography>
        <Box
          sx={{
            flex: 1,
            minHeight: 160,
            position: 'relative',
            overflow: 'hidden',
            bgcolor: corFixa('assinaturaPapel'),
            border: `1.5px solid ${CINZA_CLARO}`,
            borderRadius: '12px',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 24,
              right: 24,
              bottom: 48,
              height: '1px',
              bgcolor: CINZA_CLARO,
            }}
          />
          <Typography
            aria-hidden
            sx={{
              position: 'absolute',
              left: 24,
              bottom: 28,
              fontSize: 18,
              lineHeight: 1,
              color: CINZA_CLARO,
            }}
          >
            ✕
          </Typography>
          <AssinaturaPad controller={_controller} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<RefreshRounded />}
            disabled={enviando}
            onClick={() => _controller.clear()}
            sx={{ flex: 1, minHeight: 50, minWidth: 0 }}
          >
            Limpar
          </Button>
          <Button
            variant="contained"
            disabled={enviando}
            startIcon={
              enviando ? (
                <CircularProgress size={18} thickness={4.9} sx={{ color: corFixa('sobreMarca') }} />
              ) : (
                <CheckRounded />
              )
            }
            onClick={() => void _confirmar()}
            // On a narrow phone the label takes two lines rather than running out of the button.
            sx={{ flex: 2, minHeight: 50, minWidth: 0, lineHeight: 1.2 }}
          >
            {enviando ? 'Registrando...' : 'Confirmar assinatura'}
          </Button>
        </Box>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', textAlign: 'center' }}>
          Ao confirmar, registramos sua assinatura com data, hora e IP como aceite/ciência do
          documento.
        </Typography>
      </Box>
    </Box>
  );
}
