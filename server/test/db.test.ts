import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'cronalvo-db-test-'));
const db = openDb(dataDir);
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('kept statements', () => {
  it('hands out one statement per text, each use with its own parameters', () => {
    const sql = 'SELECT ? + 1 AS n';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).get(1)).toEqual({ n: 2 });
    expect(db.prepare(sql).get(41)).toEqual({ n: 42 });
  });

  it('still prepares and runs texts beyond the ones it keeps', () => {
    for (let i = 0; i < 600; i++) expect(db.prepare(`SELECT ${i} AS n`).get()).toEqual({ n: i });
  });
});
