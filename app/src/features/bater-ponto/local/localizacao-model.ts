import { Notifier } from '../../../shared/di/notifier';
import type { GeoPosition, GeolocationService } from '../../../platform/geolocation/geolocation';

/** Stands in for a missing fix, on the map and in a punch. */
export const LOCALIZACAO_PADRAO = { latitude: -23.55052, longitude: -46.633308 } as const;
/** Accuracy a punch sends when it has no fix of its own. */
export const PRECISAO_PADRAO = 999;
export const GPS_TIME_LIMIT_MS = 10_000;

export const GPS_TEXTOS = {
  servicoDesligado: 'Ative a localização (GPS) do celular e toque em atualizar',
  permissaoNegada: 'Permissão de localização negada',
  permissaoBloqueada: 'Localização bloqueada. Libere nas configurações do app.',
  semPosicao: 'Não foi possível obter o GPS — tente novamente',
  indisponivel: 'GPS indisponível — usando localização padrão',
} as const;

/** The punch screen's position state. */
export interface LocalizacaoState {
  /** The last fix obtained; never cleared. */
  readonly _position: GeoPosition | null;
  /** A position request is running. */
  readonly _gpsLoading: boolean;
  /** Text of the last problem, for the map card's banner. */
  readonly _gpsError: string | null;
}

export const LOCALIZACAO_INICIAL: LocalizacaoState = {
  _position: null,
  _gpsLoading: false,
  _gpsError: null,
};

/**
 * Obtains the punch screen's position fix. One instance per screen; after
 * `detach` (the screen has gone) requests still run to their end but change
 * nothing. Overlapping requests are neither queued nor cancelled: the one
 * that ends last decides.
 */
export class LocalizacaoModel extends Notifier<LocalizacaoState> {
  private attached = true;

  constructor(private readonly geolocation: GeolocationService) {
    super(LOCALIZACAO_INICIAL);
  }

  /** Marks the screen as present again; gives the function that marks it gone. */
  attach(): () => void {
    this.attached = true;
    return () => this.detach();
  }

  detach(): void {
    this.attached = false;
  }

  /** One complete position request; never rejects. */
  readonly _requestGPS = async (): Promise<void> => {
    this.update({ _gpsLoading: true, _gpsError: null });
    const geo = this.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        this.fail(GPS_TEXTOS.servicoDesligado);
        return;
      }
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied') {
        this.fail(GPS_TEXTOS.permissaoNegada);
        return;
      }
      if (permission === 'deniedForever') {
        this.fail(GPS_TEXTOS.permissaoBloqueada);
        return;
      }
      let position: GeoPosition | null;
      try {
        position = await geo.getCurrentPosition({ timeLimitMs: GPS_TIME_LIMIT_MS });
      } catch {
        position = await geo.getLastKnownPosition();
      }
      if (!position) {
        this.fail(GPS_TEXTOS.semPosicao);
        return;
      }
      // Written again, not just left from the start: of two overlapping
      // requests, a success that ends last must not keep the other's banner.
      this.update({ _position: position, _gpsLoading: false, _gpsError: null });
    } catch {
      this.fail(GPS_TEXTOS.indisponivel);
    }
  };

  /** A fix from watching the device: it becomes the held one, and a problem shown is over. */
  readonly posicaoObservada = (position: GeoPosition): void => {
    this.update({ _position: position, _gpsError: null });
  };

  private fail(text: string): void {
    this.update({ _gpsError: text, _gpsLoading: false });
  }

  private update(change: Partial<LocalizacaoState>): void {
    if (!this.attached) return;
    this.state = { ...this.state, ...change };
  }
}

/** What the map card shows for a state: the fix, or the default location without a badge. */
export function valoresMapa(state: LocalizacaoState): {
  lat: number;
  lon: number;
  loading: boolean;
  error: string | null;
  precisao: number | null;
} {
  const p = state._position;
  return {
    lat: p ? p.latitude : LOCALIZACAO_PADRAO.latitude,
    lon: p ? p.longitude : LOCALIZACAO_PADRAO.longitude,
    loading: state._gpsLoading,
    error: state._gpsError,
    precisao: p ? p.accuracy : null,
  };
}

/**
 * What a punch sends for a fix held at confirmation: its coordinates and
 * accuracy, or the default location with accuracy 999. A fix without an
 * accuracy also sends 999, the value that means "unknown" to the server.
 */
export function valoresPonto(position: GeoPosition | null): {
  latitude: number;
  longitude: number;
  precisao: number;
} {
  if (!position) return { ...LOCALIZACAO_PADRAO, precisao: PRECISAO_PADRAO };
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    precisao: position.accuracy ?? PRECISAO_PADRAO,
  };
}
