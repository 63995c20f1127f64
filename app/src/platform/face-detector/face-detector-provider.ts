import { provider } from '../../shared/di/container';
import type { FaceDetectorFactory } from './face-detector';
import { WebFaceDetectorFactory } from './face-detector-web';

export const faceDetectorProvider = provider<FaceDetectorFactory>(
  'faceDetector',
  () => new WebFaceDetectorFactory(),
);
