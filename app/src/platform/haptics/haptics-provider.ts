import { provider } from '../../shared/di/container';
import type { Haptics } from './haptics';
import { WebHaptics } from './haptics-web';

export const hapticsProvider = provider<Haptics>('haptics', () => new WebHaptics());
