import { provider } from '../../shared/di/container';
import type { Camera } from './camera';
import { WebCamera } from './camera-web';

export const cameraProvider = provider<Camera>('camera', () => new WebCamera());
