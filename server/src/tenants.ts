import type { FastifyRequest } from 'fastify';
import type { Db, TenantRow } from './db.ts';
import { HttpError } from './errors.ts';

const SUBDOMAIN = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

export const tenantNotFound = () => new HttpError(404, 'Empresa não encontrada');

export function findTenant(db: Db, subdominio: string): TenantRow | undefined {
  if (!SUBDOMAIN.test(subdominio)) return undefined;
  return db.prepare('SELECT * FROM tenants WHERE subdominio = ?').get(subdominio) as
    TenantRow | undefined;
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim().toLowerCase();
}

/** The tenant named by "X-Tenant-Sub": undefined without the header, 404 when it names no tenant. */
export function tenantFromHeader(db: Db, req: FastifyRequest): TenantRow | undefined {
  const sub = headerText(req.headers['x-tenant-sub']);
  if (!sub) return undefined;
  const tenant = findTenant(db, sub);
  if (!tenant) throw tenantNotFound();
  return tenant;
}

/** The tenant whose subdomain is the first label of the Host header (demo.ponto.localhost:8080). */
export function tenantFromHost(db: Db, req: FastifyRequest): TenantRow | undefined {
  const host = headerText(req.headers.host).replace(/:\d+$/, '');
  const labels = host.split('.').filter(Boolean);
  if (labels.length < 2 || /^\d+$/.test(labels[0])) return undefined;
  return findTenant(db, labels[0]);
}
