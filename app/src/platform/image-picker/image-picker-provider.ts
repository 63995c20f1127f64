import { provider } from '../../shared/di/container';
import type { ImagePicker } from './image-picker';
import { WebImagePicker } from './image-picker-web';

export const imagePickerProvider = provider<ImagePicker>('imagePicker', () => new WebImagePicker());
