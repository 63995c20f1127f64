import { provider } from '../../shared/di/container';
import type { Sqlite } from './sqlite';
import { WebSqlite } from './sqlite-web';

export const sqliteProvider = provider<Sqlite>('sqlite', () => new WebSqlite());
