import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { mapSettings } from '../../core/config/map-settings';
import { useInstance } from '../../shared/di/container-context';
import { Fmt } from '../../core/utils/formatters';
import type { MapMarker, MapOptions, MapView } from '../../platform/map/map-view';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { AppColors } from '../../shared/theme/app-colors';

export const MAPA_ZOOM_INICIAL = 16;
const MARKER_SIZE = 40;

export interface MapaGPSProps {
  lat: number;
  lon: number;
  loading: boolean;
  error: string | null;
  precisao: number | null;
}

function mapOptions(center: { lat: number; lon: number }): MapOptions {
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

/**
 * The map card of the punch screen: the fix (or the default location) with
 * a marker, the accuracy badge, a spinner while a request runs and the
 * banner of the last problem. The camera starts on the first coordinates
 * and follows only changes of the coordinates, at the zoom the user left.
 */
export function MapaGPS({ lat, lon, loading, error, precisao }: MapaGPSProps) {
  const factory = useInstance(mapViewProvider);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<{ map: MapView; marker: MapMarker } | null>(null);
  const coords = useRef({ lat, lon });
  const [markerElement] = useState(() => document.createElement('div'));

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const map = factory.create(container, mapOptions(coords.current));
    const marker = map.addMarker(coords.current, {
      element: markerElement,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
    });
    viewRef.current = { map, marker };
    return () => {
      viewRef.current = null;
      map.destroy();
    };
  }, [factory, markerElement]);

  useEffect(() => {
    const previous = coords.current;
    coords.current = { lat, lon };
    const view = viewRef.current;
    if (!view) return;
    view.marker.setPosition({ lat, lon });
    if (previous.lat !== lat || previous.lon !== lon) {
      view.map.moveTo({ lat, lon }, view.map.getZoom());
    }
  }, [lat, lon]);

  return (
    <Box
      data-testid="mapa-gps"
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        height: 220,
        width: '100%',
        borderRadius: '16px',
        border: '1px solid #EEEEEE',
        overflow: 'hidden',
        // Keeps Leaflet's stacked panes under the overlays and inside the clip.
        isolation: 'isolate',
        // The credit sits in the rounded corner: keep its text clear of the curve.
        '& .leaflet-control-attribution': { pl: '10px', borderTopRightRadius: '8px' },
      }}
    >
      <Box ref={containerRef} sx={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {createPortal(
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
            data-testid="mapa-gps-marcador"
            sx={{ fontSize: MARKER_SIZE, color: AppColors.danger }}
          />
        </Box>,
        markerElement,
      )}
      {loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="Obtendo localização" />
        </Box>
      )}
      {precisao !== null && (
        <Box
          data-testid="mapa-gps-precisao"
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            zIndex: 1,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: alpha('#000000', 0.54),
            pointerEvents: 'none',
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: 12, lineHeight: 1.3 }}>
            {Fmt.precisao(precisao)}
          </Typography>
        </Box>
      )}
      {error !== null && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            left: 8,
            top: 8,
            right: 8,
            zIndex: 1,
            px: 1.5,
            py: 1,
            borderRadius: '8px',
            bgcolor: alpha(AppColors.warning, 0.9),
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: 12, textAlign: 'center' }}>
            {error}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
