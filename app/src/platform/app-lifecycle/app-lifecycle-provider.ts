import { provider } from '../../shared/di/container';
import type { AppLifecycle } from './app-lifecycle';
import { WebAppLifecycle } from './app-lifecycle-web';

export const appLifecycleProvider = provider<AppLifecycle>(
  'appLifecycle',
  () => new WebAppLifecycle(),
);
