import { provider } from '../../shared/di/container';
import { fileSystemProvider } from '../../platform/files/file-system-provider';
import { sqliteProvider } from '../../platform/sqlite/sqlite-provider';
import { AppDatabase } from './database';

export const databaseProvider = provider<AppDatabase>(
  'database',
  (container) =>
    new AppDatabase(container.read(sqliteProvider), container.read(fileSystemProvider)),
);
