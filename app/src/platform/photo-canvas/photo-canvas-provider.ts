import { provider } from '../../shared/di/container';
import type { PhotoCanvas } from './photo-canvas';
import { WebPhotoCanvas } from './photo-canvas-web';

export const photoCanvasProvider = provider<PhotoCanvas>('photoCanvas', () => new WebPhotoCanvas());
