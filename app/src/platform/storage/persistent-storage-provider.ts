import { provider } from '../../shared/di/container';
import type { PersistentStorage } from './persistent-storage';
import { WebPersistentStorage } from './persistent-storage-web';

export const persistentStorageProvider = provider<PersistentStorage>(
  'persistentStorage',
  () => new WebPersistentStorage(),
);
