import { provider } from '../../shared/di/container';
import type { FileSystem } from './file-system';
import { WebFileSystem } from './file-system-web';

export const fileSystemProvider = provider<FileSystem>('fileSystem', () => new WebFileSystem());
