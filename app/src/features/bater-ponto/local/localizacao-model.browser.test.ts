/*
 * Runs LocalizacaoModel against the browser's own geolocation, with permission and device position
 * set through the CDP helpers. Each row sets both before the model exists, makes one request and
 * compares the whole final state.
 */
import {
  devicePosition,
  geolocationPermission as permission,
  resetGeolocation,
  type DeviceFix,
  type PermissionSetting,
} from '../../../../test/cdp-geolocation';
import { WebGeolocation } from '../../../platform/geolocation/geolocation-web';
import { GPS_TEXTOS, LocalizacaoModel, type LocalizacaoState } from './localizacao-model';

const FIX = { latitude: -22.9068, longitude: -43.1729, accuracy: 12 };

// Permission and position belong to the browser, not to a model, so they would otherwise carry
// over into the next row.
afterEach(resetGeolocation);

describe('_requestGPS on the browser geolocation', () => {
  it.each<[string, PermissionSetting, DeviceFix | 'unavailable', Partial<LocalizacaoState>]>([
    ['granted', 'granted', FIX, { _position: FIX, _gpsError: null }],
    ['never asked, prompt closed', 'prompt', FIX, { _gpsError: GPS_TEXTOS.permissaoNegada }],
    ['refused before', 'denied', FIX, { _gpsError: GPS_TEXTOS.permissaoBloqueada }],
    ['location off', 'granted', 'unavailable', { _gpsError: GPS_TEXTOS.servicoDesligado }],
  ])('%s', async (_, state, position, expected) => {
    await permission(state);
    await devicePosition(position);
    const model = new LocalizacaoModel(new WebGeolocation());
    await model._requestGPS();
    // The row is spread last: the granted row replaces the null position, while the three failing
    // rows leave it in force and so also assert that no fix was stored.
    expect(model.state).toEqual({ _position: null, _gpsLoading: false, ...expected });
  });
});
