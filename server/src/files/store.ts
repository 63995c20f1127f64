import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from '../clock.ts';
import type { ArquivoRow, Db } from '../db.ts';
import type { FileKind } from './detect.ts';

export type SignatureCheck = 'ok' | 'expirado' | 'invalido';

/**
 * Uploaded files on disk under names of our own, and the signed addresses that let a browser
 * without the bearer header fetch them: /api/arquivos/<id>?t=<tenant>&exp=<unix s>&sig=<HMAC>.
 * The signature covers the path, the tenant and the expiry, so an address works only for the
 * tenant it was issued for.
 */
export class FileStore {
  private readonly key: Buffer;
  private readonly root: string;
  /** Folders known to exist, so a save does not ask again. */
  private readonly dirs = new Set<string>();

  constructor(
    private readonly db: Db,
    dataDir: string,
    secret: string,
    private readonly clock: Clock,
    private readonly ttlSec: number,
  ) {
    this.root = join(dataDir, 'arquivos');
    this.key = createHmac('sha256', secret).update('cronalvo-arquivos').digest();
  }

  save(
    tenantId: number,
    userId: number | null,
    bytes: Buffer,
    kind: FileKind,
    nomeDownload: string,
  ): ArquivoRow {
    const id = randomUUID();
    const dir = join(this.root, String(tenantId));
    if (!this.dirs.has(dir)) {
      mkdirSync(dir, { recursive: true });
      this.dirs.add(dir);
    }
    const caminho = join(String(tenantId), `${id}.${kind.ext}`);
    writeFileSync(join(this.root, caminho), bytes);
    const row: ArquivoRow = {
      id,
      tenant_id: tenantId,
      user_id: userId,
      mime: kind.mime,
      tamanho: bytes.length,
      caminho,
      nome_download: `${nomeDownload}.${kind.ext}`,
      created_at: this.clock.now().toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO arquivos (id, tenant_id, user_id, mime, tamanho, caminho, nome_download, created_at)
         VALUES (@id, @tenant_id, @user_id, @mime, @tamanho, @caminho, @nome_download, @created_at)`,
      )
      .run(row);
    return row;
  }

  find(id: string): ArquivoRow | undefined {
    return this.db.prepare('SELECT * FROM arquivos WHERE id = ?').get(id) as ArquivoRow | undefined;
  }

  read(row: ArquivoRow): Buffer {
    return readFileSync(join(this.root, row.caminho));
  }

  removeAll(): void {
    rmSync(this.root, { recursive: true, force: true });
    this.dirs.clear();
  }

  private sign(path: string, tenant: string, exp: number): string {
    return createHmac('sha256', this.key).update(`${path}\n${tenant}\n${exp}`).digest('base64url');
  }

  /** A path beginning with "/", valid for the configured time, for the file's own tenant. */
  signedPath(id: string, download = false): string {
    const owner = this.db
      .prepare(
        'SELECT t.subdominio FROM arquivos a JOIN tenants t ON t.id = a.tenant_id WHERE a.id = ?',
      )
      .get(id) as { subdominio: string } | undefined;
    return this.signedPathOf(`/api/arquivos/${id}`, owner?.subdominio ?? '', download);
  }

  /** Another address below /api signed the same way (a file made on first request). */
  signedPathOf(path: string, tenant: string, download = false): string {
    const exp = Math.floor(this.clock.now().getTime() / 1000) + this.ttlSec;
    const sig = this.sign(path, tenant, exp);
    return `${path}?t=${tenant}&exp=${exp}&sig=${sig}${download ? '&download=1' : ''}`;
  }

  check(
    id: string,
    tenant: string | undefined,
    exp: string | undefined,
    sig: string | undefined,
  ): SignatureCheck {
    return this.checkPath(`/api/arquivos/${id}`, tenant, exp, sig);
  }

  checkPath(
    path: string,
    tenant: string | undefined,
    exp: string | undefined,
    sig: string | undefined,
  ): SignatureCheck {
    if (!tenant || !exp || !sig || !/^\d{1,12}$/.test(exp)) return 'invalido';
    const expected = Buffer.from(this.sign(path, tenant, Number(exp)));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalido';
    return Number(exp) * 1000 < this.clock.now().getTime() ? 'expirado' : 'ok';
  }
}
