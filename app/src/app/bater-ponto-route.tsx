import { PlaceholderScreen } from '../shared/widgets/placeholder-screen';

/** The punch tab. */
export function BaterPontoRoute() {
  return <PlaceholderScreen title="Bater Ponto" />;
}
