import { provider } from '../../shared/di/container';
import type { SecureStore } from './secure-store';
import { WebSecureStore } from './secure-store-web';

export const secureStoreProvider = provider<SecureStore>('secureStore', () => new WebSecureStore());
