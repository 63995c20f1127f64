/**
 * What every map of the app draws the same way: the camera's options and
 * tiles, the position's pin, the reference point of the allowed area and the
 * circle around it, and the frame that keeps pin and circle in view.
 */
import Box from '@mui/material/Box';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { MapOptions, MapPoint } from '../../platform/map/map-view';
import { AppColors } from '../../shared/theme/app-colors';
import { mapSettings } from '../config/map-settings';

export const MAPA_ZOOM_INICIAL = 16;
export const MARKER_SIZE = 40;
export const PONTO_SIZE = 16;
/** Metres per degree of latitude on the sphere of the distance rule. */
const METROS_POR_GRAU = (6_371_008.8 * Math.PI) / 180;

/** The allowed area drawn on the map: the reference point and the radius around it. */
export interface AreaMapa {
  readonly lat: number;
  readonly lon: number;
  readonly raioM: number;
}

export const ESTILO_CIRCULO = { fillOpacity: 0.14, weight: 2 } as const;
export const ENQUADRAMENTO = { paddingPx: 24, maxZoom: 17 } as const;

/** The pin and the circle's four extremes: what must be in view. */
export function pontosDoEnquadramento(pino: MapPoint, area: AreaMapa): MapPoint[] {
  const dLat = area.raioM / METROS_POR_GRAU;
  const dLon = dLat / Math.max(Math.cos((area.lat * Math.PI) / 180), 0.01);
  return [
    pino,
    { lat: area.lat + dLat, lon: area.lon },
    { lat: area.lat - dLat, lon: area.lon },
    { lat: area.lat, lon: area.lon + dLon },
    { lat: area.lat, lon: area.lon - dLon },
  ];
}

export function mapOptions(center: MapPoint): MapOptions {
  return {
    center,
    zoom: MAPA_ZOOM_INICIAL,
    minZoom: 3,
    maxZoom: 18,
    gestures: {
      dragPan: true,
      pinchZoom: true,
      doubleTapZoom: true,
      pinchPan: false,
      fling: false,
      rotation: false,
      scrollWheelZoom: false,
      doubleTapDragZoom: false,
    },
    tiles: {
      urlTemplate: mapSettings.tileUrlTemplate,
      tileSize: mapSettings.tileSize,
      attribution: mapSettings.attribution,
      referrerPolicy: mapSettings.referrerPolicy,
    },
    background: '#E0E0E0',
  };
}

/** The rounded frame of a map card; Leaflet's panes stay inside it. */
export const MOLDURA_MAPA = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: '16px',
  border: '1px solid #EEEEEE',
  overflow: 'hidden',
  // Keeps Leaflet's stacked panes under the overlays and inside the clip.
  isolation: 'isolate',
  // The credit sits in the rounded corner: keep its text clear of the curve.
  '& .leaflet-control-attribution': { pl: '10px', borderTopRightRadius: '8px' },
} as const;

/** The position's pin, drawn into the marker's element. */
export function PinoMapa({ testId }: { testId: string }) {
  return (
    <Box
      sx={{
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LocationOnIcon
        data-testid={testId}
        sx={{ fontSize: MARKER_SIZE, color: AppColors.danger }}
      />
    </Box>
  );
}

/** The reference point at the circle's centre. */
export function PontoReferenciaMapa({ testId }: { testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: PONTO_SIZE,
        height: PONTO_SIZE,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: AppColors.primary,
        border: '3px solid #FFFFFF',
        boxShadow: '0 0 0 1px rgba(0,0,0,0.25)',
      }}
    />
  );
}
