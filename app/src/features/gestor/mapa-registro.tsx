import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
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
} from '../../core/mapa/desenho-mapa';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';

/** Where a punch was made, with the tenant's allowed circle when there is one, all in view. */
export function MapaRegistro({
  lat,
  lon,
  area,
}: {
  lat: number;
  lon: number;
  area: AreaMapa | null;
}) {
  const factory = useInstance(mapViewProvider);
  const containerRef = useRef<HTMLDivElement>(null);
  const [pino] = useState(() => document.createElement('div'));
  const [referencia] = useState(() => document.createElement('div'));
  const areaLat = area?.lat;
  const areaLon = area?.lon;
  const raio = area?.raioM;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const ponto = { lat, lon };
    const map = factory.create(container, mapOptions(ponto));
    map.addMarker(ponto, { element: pino, width: MARKER_SIZE, height: MARKER_SIZE });
    if (areaLat !== undefined && areaLon !== undefined && raio !== undefined) {
      const centro = { lat: areaLat, lon: areaLon };
      map.addCircle(centro, raio, { color: AppColors.primary, ...ESTILO_CIRCULO });
      map.addMarker(centro, { element: referencia, width: PONTO_SIZE, height: PONTO_SIZE });
      map.fitPoints(pontosDoEnquadramento(ponto, { ...centro, raioM: raio }), ENQUADRAMENTO);
    }
    return () => map.destroy();
  }, [factory, pino, referencia, lat, lon, areaLat, areaLon, raio]);

  return (
    <Box data-testid="mapa-registro" sx={{ ...MOLDURA_MAPA, height: 200 }}>
      <Box ref={containerRef} sx={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {createPortal(<PinoMapa testId="mapa-registro-marcador" />, pino)}
      {createPortal(<PontoReferenciaMapa testId="mapa-registro-referencia" />, referencia)}
    </Box>
  );
}
