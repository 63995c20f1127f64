import { provider } from '../../shared/di/container';
import type { UrlOpener } from './url-opener';
import { WebUrlOpener } from './url-opener-web';

export const urlOpenerProvider = provider<UrlOpener>('urlOpener', () => new WebUrlOpener());
