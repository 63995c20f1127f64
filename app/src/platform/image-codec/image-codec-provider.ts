/*
 * Registers the worker-backed codec as the app's `ImageCodec`, built by factory.
 */
import { provider } from '../../shared/di/container';
import type { ImageCodec } from './image-codec';
import { WebImageCodec } from './image-codec-web';

export const imageCodecProvider = provider<ImageCodec>('imageCodec', () => new WebImageCodec());
