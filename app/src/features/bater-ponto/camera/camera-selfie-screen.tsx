/*
 * Draws the full-screen selfie page from the view that `_CameraSelfieScreenState` publishes. The
 * component keeps one such notifier, starts it in an effect and redraws on its changes; taps go
 * back to it as `fechar()` and `_capturar()`. One of three layouts is shown: the error page, a
 * spinner until the camera is ready, or the live preview with the oval, the status pill and the
 * shutter. The processed photo, or null, leaves through `onClose`.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import FaceIcon from '@mui/icons-material/Face';
import FaceRetouchingOffIcon from '@mui/icons-material/FaceRetouchingOff';
import { useInstance, useNotifier } from '../../../shared/di/container-context';
import type { CameraController } from '../../../platform/camera/camera';
import { cameraProvider } from '../../../platform/camera/camera-provider';
import { faceDetectorProvider } from '../../../platform/face-detector/face-detector-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { corFixa } from '../../../shared/theme/paleta';
import { _CameraSelfieScreenState } from './camera-selfie-state';
import { imageServiceProvider } from './image-service-provider';
import { OvalOverlayPainter } from './oval-overlay';
import { TEXTOS } from '../../../shared/textos';

const SHUTTER = 72;
/**
 * The insets are strings, so `sx` passes them through instead of multiplying them by the theme
 * spacing. They are spread next to `boxSizing: 'border-box'`, which keeps the padding inside the
 * 100% height; otherwise the page would overflow by the insets.
 */
const SAFE_AREA = {
  pt: 'env(safe-area-inset-top)',
  pb: 'env(safe-area-inset-bottom)',
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
};

export interface CameraSelfieScreenProps {
  /** The processed photo, or null when the page closes without one. Called once. */
  onClose: (resultado: Blob | null) => void;
}

/** The full-screen selfie page: front camera, face guide, shutter. */
export function CameraSelfieScreen({ onClose }: CameraSelfieScreenProps) {
  const camera = useInstance(cameraProvider);
  const faceDetectors = useInstance(faceDetectorProvider);
  const imageService = useInstance(imageServiceProvider);
  // The initializer form keeps the first instance across renders. Building it in the render body
  // would give a new notifier each time, and the effect below would restart the camera with it.
  const [tela] = useState(
    () =>
      new _CameraSelfieScreenState({
        camera,
        faceDetectors,
        // Wrapped in an arrow so that `compress` is still called on its service and keeps its
        // `this`.
        compress: (foto) => imageService.compress(foto),
      }),
  );
  const view = useNotifier(tela);
  // Calls the latest `onClose` without being an effect dependency. With `onClose` itself in the
  // list, a parent passing a new function on each render would close and reopen the camera.
  const fechar = useEffectEvent((resultado: Blob | null) => onClose(resultado));

  // `start` returns the function that ends the stay, and the effect hands it to React as its
  // cleanup, so unmounting disposes the camera. Under StrictMode's second mount the first stay is
  // ended and a fresh one begins.
  useEffect(() => tela.start((resultado) => fechar(resultado)), [tela]);

  // Tested before readiness: a failed capture sets `erro` while `cameraPronta` stays true, and the
  // message must replace the preview.
  if (view.erro !== null) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          bgcolor: 'background.default',
        }}
      >
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={TEXTOS.voltar}
              onClick={() => tela.fechar()}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1">
              Selfie
            </Typography>
          </Toolbar>
        </AppBar>
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <Typography role="alert" sx={{ color: AppColors.danger, textAlign: 'center' }}>
            {view.erro}
          </Typography>
        </Box>
      </Box>
    );
  }

  // The state sets both fields in one change; testing the controller too narrows its type to
  // non-null for `CameraPreview`.
  if (!view.cameraPronta || !view.cameraController) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Abrindo câmera" />
      </Box>
    );
  }

  // `orientacao` starts true and turns false when the detector is not ready in time. Then the pill
  // disappears and the hint reads "Toque para capturar", as it does with a face found; "Enquadre
  // seu rosto no oval" needs guidance on and no face. The shutter ignores both flags, so a missing
  // face never blocks a capture.
  const { rostoDetectado, orientacao, capturando } = view;
  // The controls come after the preview in the tree, so they paint over it. The empty 28 px box at
  // the right of the top row matches the close icon's width and keeps the pill centred.
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: corFixa('cameraFundo'),
        ...SAFE_AREA,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <CameraPreview controller={view.cameraController} />
        <OvalOverlayPainter rostoDetectado={rostoDetectado} />
        <Box
          sx={{
            position: 'absolute',
            top: 12,
            left: 16,
            right: 16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            aria-label="Fechar"
            onClick={() => tela.fechar()}
            sx={{ p: 0, color: corFixa('cameraTexto') }}
          >
            <CloseIcon sx={{ fontSize: 28 }} />
          </IconButton>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {orientacao && <StatusPill rostoDetectado={rostoDetectado} />}
          </Box>
          <Box sx={{ width: 28 }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 24,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>
            {rostoDetectado || !orientacao ? 'Toque para capturar' : 'Enquadre seu rosto no oval'}
          </Typography>
          <Shutter capturando={capturando} onPress={() => void tela._capturar()} />
        </Box>
      </Box>
    </Box>
  );
}

function StatusPill({ rostoDetectado }: { rostoDetectado: boolean }) {
  // Capitalised because JSX would take a lowercase name for an HTML tag.
  const Icon = rostoDetectado ? FaceIcon : FaceRetouchingOffIcon;
  return (
    <Box
      role="status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: alpha(rostoDetectado ? AppColors.entrada : corFixa('cameraSemRosto'), 0.85),
        color: corFixa('cameraTexto'),
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
        {rostoDetectado ? 'Rosto detectado' : 'Posicione o rosto'}
      </Typography>
    </Box>
  );
}

/**
 * `disabled` stops further taps while a capture runs; `_capturar` also returns early in that case,
 * so a tap that lands before the redraw takes no second photo.
 */
function Shutter({ capturando, onPress }: { capturando: boolean; onPress: () => void }) {
  // Border and padding count within the 72 px: 72 − 2 × 4 − 2 × 4 leaves a 56 px disc. The padding
  // is the string '4px' since a bare 4 would be multiplied by the theme spacing.
  return (
    <ButtonBase
      aria-label="Capturar"
      aria-busy={capturando}
      disabled={capturando}
      onClick={onPress}
      sx={{
        width: SHUTTER,
        height: SHUTTER,
        borderRadius: '50%',
        border: `4px solid ${corFixa('cameraTexto')}`,
        p: '4px',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: capturando ? 'grey.500' : corFixa('cameraTexto'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {capturando && (
          <CircularProgress
            size={24}
            sx={{ color: corFixa('cameraTexto') }}
            aria-label="Capturando"
          />
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The camera's own video element, centred in its aspect ratio. A lens facing
 * the user is shown mirrored, as people expect of a selfie; the photo is not.
 */
function CameraPreview({ controller }: { controller: CameraController }) {
  // React renders this div without children, so the video appended by hand is not touched by later
  // renders.
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const video = controller.previewElement;
    // Any direction other than 'back' is mirrored, which also covers the first camera in the list
    // being opened for want of a front one.
    const mirrored = controller.description.lensDirection !== 'back';
    video.setAttribute(
      'style',
      'width:100%;height:100%;object-fit:contain;display:block;' +
        (mirrored ? 'transform:scaleX(-1);' : ''),
    );
    host.current?.appendChild(video);
    // A media element taken out of the page pauses (as under StrictMode's second mount).
    if (video.paused) video.play()?.catch(() => {});
    // Only detaches the element; disposing the controller belongs to the state's `encerrar`.
    return () => video.remove();
  }, [controller]);

  return <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />;
}
