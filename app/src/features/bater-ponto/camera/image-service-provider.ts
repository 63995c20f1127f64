/*
 * Registers the service that processes the selfie, built on the codec read from the container.
 */
import { provider } from '../../../shared/di/container';
import { imageCodecProvider } from '../../../platform/image-codec/image-codec-provider';
import { ImageService } from './image-service';

export const imageServiceProvider = provider<ImageService>(
  'imageService',
  (c) => new ImageService(c.read(imageCodecProvider)),
);
