/*
 * Checks how the map card behaves when it is given an allowed area, using a fake map that records
 * circles, markers, camera fits and moves. With an area the camera frames the pin and the circle
 * together and is left alone while the pin stays in view; without one it moves to each new pin
 * position. The tests render the card once and then change its props to trigger these reactions.
 */
import { render } from '@testing-library/react';
import { Container } from '../../../shared/di/container';
import { ContainerProvider } from '../../../shared/di/container-context';
import { FakeMapViewFactory } from '../../../platform/map/map-view-fake';
import { mapViewProvider } from '../../../platform/map/map-view-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { MapaGPS, type AreaMapa, type MapaGPSProps } from './mapa-gps';

const AREA: AreaMapa = { lat: -23.561414, lon: -46.655881, raioM: 150 };
/**
 * About 113 m north of the area's centre (0.001014° of latitude), so the pin starts inside the 150
 * m circle.
 */
const PERTO: MapaGPSProps = {
  lat: -23.5604,
  lon: -46.6559,
  loading: false,
  error: null,
  precisao: 12,
};

function renderCard(props: Partial<MapaGPSProps>) {
  const maps = new FakeMapViewFactory();
  const container = new Container().override(mapViewProvider, maps);
  // Props are laid over PERTO on each render and do not carry over from the previous one, so a
  // rerender that leaves out area removes it.
  const view = (p: Partial<MapaGPSProps>) => (
    <ContainerProvider container={container}>
      <MapaGPS {...PERTO} {...p} />
    </ContainerProvider>
  );
  const result = render(view(props));
  return { maps, rerender: (p: Partial<MapaGPSProps>) => result.rerender(view(p)) };
}

describe('MapaGPS with the allowed area', () => {
  it('draws the circle and the reference point in the brand colour and frames them with the pin', () => {
    const { maps } = renderCard({ area: AREA });
    const map = maps.last;
    expect(map.circles).toHaveLength(1);
    expect(map.circles[0]).toMatchObject({
      center: { lat: AREA.lat, lon: AREA.lon },
      radius: 150,
      style: { color: AppColors.primary },
    });
    expect(map.circles[0].style.fillOpacity).toBeLessThan(0.3);
    // Order matters to the other tests: index 0 is the pin, index 1 the reference point of the
    // area.
    expect(map.markers.map((m) => m.position)).toEqual([
      { lat: PERTO.lat, lon: PERTO.lon },
      { lat: AREA.lat, lon: AREA.lon },
    ]);
    expect(map.fits).toHaveLength(1);
    // A fit receives the pin first and then the outer points of the circle, so the whole circle is
    // framed and not just its centre.
    const [pino, ...extremos] = map.fits[0];
    expect(pino).toEqual({ lat: PERTO.lat, lon: PERTO.lon });
    // North and south of the point by the radius: 150 m is about 0.00135° of latitude.
    expect(extremos[0].lat - AREA.lat).toBeCloseTo(0.00135, 5);
    expect(extremos.every((p) => map.isInView(p))).toBe(true);
  });

  it('keeps the frame while the pin trembles in view, and frames again when it goes far', () => {
    const { maps, rerender } = renderCard({ area: AREA });
    const map = maps.last;
    // Roughly 3 m of drift: the marker has to follow it, but neither a fit nor a move may be
    // recorded.
    rerender({ area: AREA, lat: PERTO.lat + 0.00003 });
    expect(map.fits).toHaveLength(1);
    expect(map.moves).toEqual([]);
    expect(map.markers[0].position.lat).toBeCloseTo(PERTO.lat + 0.00003, 8);

    // About 1 km from the area's centre, far enough to leave the first frame, so a second fit is
    // due.
    const longe = { lat: -23.5526, lon: -46.6589 };
    rerender({ area: AREA, ...longe });
    expect(map.fits).toHaveLength(2);
    expect(map.fits[1][0]).toEqual(longe);
    expect(map.isInView(longe)).toBe(true);
  });

  it('without an area, no circle and the camera follows the pin as before', () => {
    const { maps, rerender } = renderCard({});
    rerender({ lat: -22.9, lon: -43.2 });
    expect(maps.last.circles).toEqual([]);
    expect(maps.last.fits).toEqual([]);
    // The camera is moved rather than fitted, and it keeps the starting zoom of 16.
    expect(maps.last.moves).toEqual([{ point: { lat: -22.9, lon: -43.2 }, zoom: 16 }]);
  });

  it('an area that goes away takes its circle and point with it', () => {
    const { maps, rerender } = renderCard({ area: AREA });
    rerender({ area: null });
    // The fake keeps removed items in its lists and flags them, so the indexes still hold after
    // the area has gone. The pin must survive the change.
    expect(maps.last.circles[0].removed).toBe(true);
    expect(maps.last.markers[1].removed).toBe(true);
    expect(maps.last.markers[0].removed).toBe(false);
  });
});
