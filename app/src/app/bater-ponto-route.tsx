import { BaterPontoScreen } from '../features/bater-ponto/bater-ponto-screen';

/** The punch tab. */
export function BaterPontoRoute() {
  return <BaterPontoScreen />;
}
