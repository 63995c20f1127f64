import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  ENQUADRAMENTO,
  ESTILO_CIRCULO,
  MARKER_SIZE,
  MOLDURA_MAPA,
  PONTO_SIZE,
  PinoMapa,
  PontoReferenciaMapa,
  mapOptions,
  pontosDoEnquadramento,
  type AreaMapa,
} from '../../../core/mapa/desenho-mapa';
import { useInstance } from '../../../shared/di/container-context';
import { Fmt } from '../../../core/utils/formatters';
import type { MapCircle, MapMarker, MapPoint, MapView } from '../../../platform/map/map-view';
import { mapViewProvider } from '../../../platform/map/map-view-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { corFixa } from '../../../shared/theme/paleta';
import { distanciaM } from './area-permitida';

export type { AreaMapa } from '../../../core/mapa/desenho-mapa';

export interface MapaGPSProps {
  lat: number;
  lon: number;
  loading: boolean;
  error: string | null;
  precisao: number | null;
  /** When the server publishes its reference point. */
  area?: AreaMapa | null;
}

/**
 * The map card of the punch screen: the fix (or the default location) with
 * a marker, the accuracy badge, a spinner while a request runs and the
 * banner of the last problem. The camera starts on the first coordinates
 * and follows only changes of the coordinates, at the zoom the user left.
 */
export function MapaGPS({ lat, lon, loading, error, precisao, area = null }: MapaGPSProps) {
  const factory = useInstance(mapViewProvider);
  const containerRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<{ map: MapView; marker: MapMarker } | null>(null);
  const coords = useRef({ lat, lon });
  const [markerElement] = useState(() => document.createElement('div'));
  const [pontoElement] = useState(() => document.createElement('div'));
  const areaRef = useRef<{ circle: MapCircle; ponto: MapMarker } | null>(null);
  /** Where the pin was when the camera last framed it with the area. */
  const enquadrado = useRef<MapPoint | null>(null);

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
      areaRef.current = null;
      enquadrado.current = null;
      map.destroy();
    };
  }, [factory, markerElement]);

  // The circle and the reference point, framed with the pin when they first appear.
  const areaLat = area?.lat;
  const areaLon = area?.lon;
  const raio = area?.raioM;
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    if (areaLat === undefined || areaLon === undefined || raio === undefined) {
      areaRef.current?.circle.remove();
      areaRef.current?.ponto.remove();
      areaRef.current = null;
      enquadrado.current = null;
      return;
    }
    const centro = { lat: areaLat, lon: areaLon };
    if (areaRef.current) {
      areaRef.current.circle.setCenter(centro);
      areaRef.current.circle.setRadius(raio);
      areaRef.current.ponto.setPosition(centro);
    } else {
      areaRef.current = {
        circle: view.map.addCircle(centro, raio, { color: AppColors.primary, ...ESTILO_CIRCULO }),
        ponto: view.map.addMarker(centro, {
          element: pontoElement,
          width: PONTO_SIZE,
          height: PONTO_SIZE,
        }),
      };
    }
    view.map.fitPoints(
      pontosDoEnquadramento(coords.current, { ...centro, raioM: raio }),
      ENQUADRAMENTO,
    );
    enquadrado.current = coords.current;
  }, [areaLat, areaLon, raio, pontoElement]);

  useEffect(() => {
    const previous = coords.current;
    coords.current = { lat, lon };
    const view = viewRef.current;
    if (!view) return;
    view.marker.setPosition({ lat, lon });
    if (previous.lat === lat && previous.lon === lon) return;
    if (areaLat === undefined || areaLon === undefined || raio === undefined) {
      view.map.moveTo({ lat, lon }, view.map.getZoom());
      return;
    }
    // With the area drawn, the camera frames pin and circle again only when the pin left the
    // view or moved well away (a watched position trembles by a few metres).
    const pontos = pontosDoEnquadramento({ lat, lon }, { lat: areaLat, lon: areaLon, raioM: raio });
    const antes = enquadrado.current;
    const longe = antes === null || distanciaM(antes.lat, antes.lon, lat, lon) > Math.max(raio, 50);
    if (longe || !pontos.every((p) => view.map.isInView(p))) {
      view.map.fitPoints(pontos, ENQUADRAMENTO);
      enquadrado.current = { lat, lon };
    }
    // The area's values are read at each move; a change of area frames on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lat, lon]);

  return (
    <Box data-testid="mapa-gps" sx={{ ...MOLDURA_MAPA, height: 220 }}>
      <Box ref={containerRef} sx={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {createPortal(<PinoMapa testId="mapa-gps-marcador" />, markerElement)}
      {createPortal(<PontoReferenciaMapa testId="mapa-gps-referencia" />, pontoElement)}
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
            bgcolor: alpha(corFixa('mapaFaixa'), 0.54),
            pointerEvents: 'none',
          }}
        >
          <Typography sx={{ color: corFixa('mapaFaixaTexto'), fontSize: 12, lineHeight: 1.3 }}>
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
          <Typography sx={{ color: corFixa('mapaFaixaTexto'), fontSize: 12, textAlign: 'center' }}>
            {error}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
