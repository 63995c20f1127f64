import { useEffect, useState } from 'react';
import { useInstance, useNotifier } from '../../../shared/di/container-context';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import { geolocationProvider } from '../../../platform/geolocation/geolocation-provider';
import { LocalizacaoModel, type LocalizacaoState } from './localizacao-model';

/**
 * The punch screen's position state and its request. The screen starts
 * `_requestGPS` itself when it starts, and again from "Atualizar GPS";
 * results that arrive after the screen has gone change nothing.
 */
export function useLocalizacao(): LocalizacaoState & {
  _requestGPS: () => Promise<void>;
  posicaoObservada: (position: GeoPosition) => void;
} {
  const geolocation = useInstance(geolocationProvider);
  const [model] = useState(() => new LocalizacaoModel(geolocation));
  useEffect(() => model.attach(), [model]);
  const state = useNotifier(model);
  return { ...state, _requestGPS: model._requestGPS, posicaoObservada: model.posicaoObservada };
}
