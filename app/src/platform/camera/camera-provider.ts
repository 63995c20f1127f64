import { provider } from '../../shared/di/container';
import { fileSystemProvider } from '../files/file-system-provider';
import type { Camera } from './camera';
import { WebCamera } from './camera-web';

export const cameraProvider = provider<Camera>(
  'camera',
  (c) => new WebCamera(c.read(fileSystemProvider)),
);
