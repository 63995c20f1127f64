/*
 * Exercises the map card on real Leaflet in Chromium, covering what a fake map cannot show: pixel
 * positions, stacking order, gestures and the look with tiles that fail to load. A factory wraps
 * the Leaflet one, swaps the tile address and keeps the created views, so a test can read zoom and
 * centre directly. The window metrics are set once for the suite, the phone-sized viewport before
 * each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { cdp, page, userEvent } from 'vitest/browser';
import { Container } from '../../../shared/di/container';
import { ContainerProvider } from '../../../shared/di/container-context';
import type { MapOptions, MapView, MapViewFactory } from '../../../platform/map/map-view';
import { mapViewProvider } from '../../../platform/map/map-view-provider';
import { LeafletMapViewFactory } from '../../../platform/map/map-view-web';
import { GPS_TEXTOS } from './localizacao-model';
import { MapaGPS, type MapaGPSProps } from './mapa-gps';

// Real Leaflet, but tiles from a port the browser refuses to open, so every
// tile fails at once, as offline, without asking OpenStreetMap for anything.
class LocalTilesFactory implements MapViewFactory {
  readonly views: MapView[] = [];
  private readonly leaflet = new LeafletMapViewFactory();

  create(container: HTMLElement, options: MapOptions): MapView {
    const urlTemplate = 'http://127.0.0.1:9/{z}/{x}/{y}.png';
    // Only the address template changes. The remaining options, attribution included, are those
    // the card passed, so the assertions still test the card's own settings.
    const view = this.leaflet.create(container, {
      ...options,
      tiles: { ...options.tiles, urlTemplate },
    });
    this.views.push(view);
    return view;
  }
}

/**
 * Switches on the badge, the banner and the spinner at once, so a single render covers every
 * overlay.
 */
const PROPS: MapaGPSProps = {
  lat: -23.55052,
  lon: -46.633308,
  loading: true,
  error: GPS_TEXTOS.semPosicao,
  precisao: 12.4,
};

function renderCard(props: MapaGPSProps = PROPS) {
  const factory = new LocalTilesFactory();
  const container = new Container().override(mapViewProvider, factory);
  const view = (p: MapaGPSProps) => (
    <ContainerProvider container={container}>
      <div style={{ padding: 16, background: '#F4F7F6' }}>
        <MapaGPS {...p} />
      </div>
    </ContainerProvider>
  );
  const result = render(view(props));
  return { ...result, factory, rerender: (p: MapaGPSProps) => result.rerender(view(p)) };
}

/**
 * Uses viewport coordinates, the same system that elementFromPoint and the clientX and clientY of
 * mouse events work in.
 */
function centreOf(el: Element) {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

describe('MapaGPS in Chromium', () => {
  // A runner window larger than the phone, so the frame is not scaled down
  // and the screenshot has the phone's own pixels.
  beforeAll(async () => {
    await cdp().send('Emulation.setDeviceMetricsOverride', {
      width: 1200,
      height: 1000,
      deviceScaleFactor: 1,
      mobile: false,
    });
  });
  afterAll(async () => {
    // The override lives in the browser, not in the rendered tree, so unmounting would not undo
    // it.
    await cdp().send('Emulation.clearDeviceMetricsOverride');
  });
  beforeEach(async () => {
    await page.viewport(390, 844);
  });

  it('shows the marker on the point, the badge, the banner and the spinner over failed tiles', async () => {
    renderCard();
    const card = screen.getByTestId('mapa-gps');
    const tile = await waitFor(() => {
      const img = card.querySelector<HTMLImageElement>('img.leaflet-tile');
      expect(img).not.toBeNull();
      return img!;
    });
    // The 16 in the path is the zoom level, so this confirms both the replaced address and the
    // starting zoom.
    expect(tile.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/16\/\d+\/\d+\.png$/);
    expect(tile.referrerPolicy).toBe('strict-origin-when-cross-origin');
    // A failed image is complete with a natural width of 0. Since every also passes on an empty
    // list, the check depends on the wait above having found a tile.
    await waitFor(() => {
      const tiles = [...card.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
      expect(tiles.every((t) => t.complete && t.naturalWidth === 0)).toBe(true);
    });

    const marker = screen.getByTestId('mapa-gps-marcador');
    expect(card.querySelector('.leaflet-marker-pane')?.contains(marker)).toBe(true);
    expect(getComputedStyle(marker).color).toBe('rgb(198, 40, 40)');
    // The parent is the 40 by 40 box that holds the icon; it is this box, not the drawing inside,
    // that is centred on the point.
    const box = marker.parentElement!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([40, 40]);
    const [m, c] = [centreOf(marker.parentElement!), centreOf(card)];
    // The map opens centred on the marker's coordinates, so the box and the card must share a
    // centre. The margin of 1.5 px leaves room for borders and rounding.
    expect(Math.abs(m.x - c.x)).toBeLessThan(1.5);
    expect(Math.abs(m.y - c.y)).toBeLessThan(1.5);

    // The accuracy of 12.4 is shown in whole metres.
    expect(screen.getByText('±12m')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(GPS_TEXTOS.semPosicao);
    expect(screen.getByRole('progressbar')).toBeVisible();
    const attribution = screen.getByRole('link', { name: '© OpenStreetMap' });
    expect(attribution).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

    expect(card.getBoundingClientRect().height).toBe(220);
    expect(getComputedStyle(card.querySelector('.leaflet-container')!).backgroundColor).toBe(
      'rgb(224, 224, 224)',
    );
    // The overlays lie above Leaflet's panes (the badge lets touches through to the map).
    const banner = screen.getByRole('alert');
    const at = centreOf(banner);
    // elementFromPoint returns the topmost element that takes pointer events, so a Leaflet pane
    // lying over the banner would be returned instead and fail the check.
    expect(banner.contains(document.elementFromPoint(at.x, at.y))).toBe(true);

    // Kept for a look by eye; test-results/ is not versioned.
    await page.screenshot({ path: '../../../test-results/mapa-gps-390.png' });
  });

  it('double tap zooms in, the wheel does not, and new coordinates keep the zoom', async () => {
    // The loading and error overlays are off here, which leaves the map itself free to receive the
    // gestures.
    const { factory, rerender } = renderCard({ ...PROPS, loading: false, error: null });
    const map = factory.views[0];
    const card = screen.getByTestId('mapa-gps');
    const leaflet = card.querySelector<HTMLElement>('.leaflet-container')!;

    // A negative deltaY scrolls up, which would zoom in if wheel zoom were on.
    leaflet.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: -500,
        bubbles: true,
        cancelable: true,
        ...centreOf(leaflet),
      }),
    );
    await userEvent.dblClick(leaflet);
    // One step up from 16 is the double click's share alone; the wait covers the zoom animation.
    await waitFor(() => expect(map.getZoom()).toBe(17));

    rerender({ ...PROPS, loading: false, error: null, lat: -22.9068, lon: -43.1729 });
    // Read straight after the rerender without waiting, so the move must already have been applied
    // to the map.
    const centre = map.getCenter();
    expect(centre.lat).toBeCloseTo(-22.9068, 6);
    expect(centre.lon).toBeCloseTo(-43.1729, 6);
    // The zoom the user reached by double tap survives the change of place; going back to 16 would
    // undo their gesture.
    expect(map.getZoom()).toBe(17);
    expect(screen.queryByTestId('mapa-gps-precisao')).toHaveTextContent('±12m');
  });
});
