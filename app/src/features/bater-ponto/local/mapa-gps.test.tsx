/*
 * Checks the map card on a fake map, first alone and then joined to useLocalizacao. The first
 * group fixes the options handed to the map, when the camera follows new coordinates, which
 * overlays appear and that the map is destroyed on unmount. The second group runs the full path
 * from a button click through the position request and valoresMapa to the badge and the camera,
 * with a scripted geolocation service.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Container } from '../../../shared/di/container';
import { ContainerProvider } from '../../../shared/di/container-context';
import { FakeGeolocation, deferred } from '../../../platform/geolocation/geolocation-fake';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import { geolocationProvider } from '../../../platform/geolocation/geolocation-provider';
import { FakeMapViewFactory } from '../../../platform/map/map-view-fake';
import { mapViewProvider } from '../../../platform/map/map-view-provider';
import { GPS_TEXTOS, valoresMapa } from './localizacao-model';
import { MapaGPS, type MapaGPSProps } from './mapa-gps';
import { useLocalizacao } from './use-localizacao';

/**
 * The coordinates are those of the default location, and every overlay is off until a test
 * switches one on.
 */
const SP: MapaGPSProps = {
  lat: -23.55052,
  lon: -46.633308,
  loading: false,
  error: null,
  precisao: null,
};

function renderCard(props: Partial<MapaGPSProps> = {}) {
  const maps = new FakeMapViewFactory();
  const container = new Container().override(mapViewProvider, maps);
  // Each render starts again from SP, so a rerender that names no coordinates goes back to these
  // ones.
  const view = (p: Partial<MapaGPSProps>) => (
    <ContainerProvider container={container}>
      <MapaGPS {...SP} {...p} />
    </ContainerProvider>
  );
  const result = render(view(props));
  return { ...result, maps, rerender: (p: Partial<MapaGPSProps>) => result.rerender(view(p)) };
}

describe('MapaGPS', () => {
  it('creates one map on the coordinates, zoom 16 within 3–18, only drag, pinch and double tap', () => {
    const { maps } = renderCard({ lat: -22.9, lon: -43.2 });
    expect(maps.maps).toHaveLength(1);
    const { options } = maps.last;
    // Partial match: options beyond those listed are allowed, but each gesture here is pinned as
    // on or off.
    expect(options).toMatchObject({
      center: { lat: -22.9, lon: -43.2 },
      zoom: 16,
      minZoom: 3,
      maxZoom: 18,
      background: '#E0E0E0',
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
        urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        tileSize: 256,
        attribution: { text: '© OpenStreetMap', href: 'https://www.openstreetmap.org/copyright' },
      },
    });
    expect(maps.last.markers[0].position).toEqual({ lat: -22.9, lon: -43.2 });
    expect(screen.getByTestId('mapa-gps-marcador')).toBeInTheDocument();
  });

  it('follows new coordinates at the zoom the user left, and not a redraw with the same ones', () => {
    const { maps, rerender } = renderCard();
    const map = maps.last;
    // Simulates a drag and zoom by the user, leaving the camera away from the pin at zoom 12. The
    // rest of the test checks that this is respected.
    map.userMoves({ lat: 0, lon: 0 }, 12);

    rerender({ loading: true, error: GPS_TEXTOS.semPosicao });
    // The coordinates equal the earlier ones, so the change of loading and error must not pull the
    // camera back from where the user left it.
    expect(map.moves).toEqual([]);
    expect(map.center).toEqual({ lat: 0, lon: 0 });

    rerender({ lat: -22.9, lon: SP.lon });
    // The zoom of the move is the user's 12, not the initial 16.
    expect(map.moves).toEqual([{ point: { lat: -22.9, lon: SP.lon }, zoom: 12 }]);
    expect(map.markers[0].position).toEqual({ lat: -22.9, lon: SP.lon });

    rerender({ lat: -22.9, lon: SP.lon, precisao: 5 });
    // Only the accuracy changed, so there is still the one move, and the map was kept rather than
    // created again.
    expect(map.moves).toHaveLength(1);
    expect(maps.maps).toHaveLength(1);
  });

  // Two accuracy rows sit on edges: 12.5 rounds up to 13, and 0 still shows a badge, so the card
  // must test for null and not for a falsy value.
  it.each<
    [string, Partial<MapaGPSProps>, { badge: string | null; banner: boolean; spinner: boolean }]
  >([
    ['nothing extra', {}, { badge: null, banner: false, spinner: false }],
    ['accuracy', { precisao: 12.5 }, { badge: '±13m', banner: false, spinner: false }],
    ['zero accuracy', { precisao: 0 }, { badge: '±0m', banner: false, spinner: false }],
    ['loading', { loading: true }, { badge: null, banner: false, spinner: true }],
    [
      'problem',
      { error: GPS_TEXTOS.permissaoNegada },
      { badge: null, banner: true, spinner: false },
    ],
  ])('overlays for %s', (_, props, expected) => {
    renderCard(props);
    const badge = screen.queryByTestId('mapa-gps-precisao');
    // An absent badge becomes null, which keeps it apart from a badge that is present but empty.
    expect(badge?.textContent ?? null).toBe(expected.badge);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(
      expected.banner ? props.error : null,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.spinner);
  });

  it('destroys its map when it goes', () => {
    const { maps, unmount } = renderCard();
    unmount();
    expect(maps.last.destroyed).toBe(true);
  });
});

describe('useLocalizacao with the map card', () => {
  function Screen() {
    const gps = useLocalizacao();
    return (
      <>
        <button onClick={() => void gps._requestGPS()}>Atualizar GPS</button>
        <MapaGPS {...valoresMapa(gps)} />
      </>
    );
  }

  function renderScreen(geo: FakeGeolocation, strict = false) {
    const maps = new FakeMapViewFactory();
    const container = new Container()
      .override(mapViewProvider, maps)
      .override(geolocationProvider, geo);
    const tree = (
      <ContainerProvider container={container}>
        <Screen />
      </ContainerProvider>
    );
    const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    return { maps, ...result };
  }

  it('shows the default location without a badge until a fix arrives, then moves to it', async () => {
    const fix = deferred<GeoPosition>();
    const geo = Object.assign(new FakeGeolocation(), { current: () => fix.promise });
    const { maps } = renderScreen(geo);
    // No fix is held yet, so the map is created on the default location instead of waiting for
    // one.
    expect(maps.last.options.center).toEqual({ lat: -23.55052, lon: -46.633308 });

    // The async act lets the service and permission answers settle, so the request is then waiting
    // on the deferred fix with loading still on.
    await act(async () => screen.getByText('Atualizar GPS').click());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('mapa-gps-precisao')).toBeNull();

    await act(async () => fix.resolve({ latitude: -22.9, longitude: -43.2, accuracy: 8 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('mapa-gps-precisao')).toHaveTextContent('±8m');
    // A single move straight to the fix, at zoom 16 because nobody has changed it.
    expect(maps.last.moves).toEqual([{ point: { lat: -22.9, lon: -43.2 }, zoom: 16 }]);
  });

  // In development StrictMode runs mount effects, their cleanup and the effects again.
  // LocalizacaoModel ignores changes after detach until attach is called, so a screen left
  // detached by that first cleanup would never show the badge.
  it('still applies answers under StrictMode, whose effects mount twice', async () => {
    const geo = new FakeGeolocation();
    geo.current = { latitude: -22.9, longitude: -43.2, accuracy: 8 };
    renderScreen(geo, true);
    await act(async () => screen.getByText('Atualizar GPS').click());
    expect(screen.getByTestId('mapa-gps-precisao')).toHaveTextContent('±8m');
  });
});
