// The dependency audit of the test command: `npm audit --omit=dev --audit-level=high` over the
// production dependencies. A high or critical advisory fails the step unless it is listed, with
// a reason and an end date, in audit-exceptions.json (see "Dependency advisories" in README.md).
// When the registry's audit service cannot be reached the step says so and passes, unless
// AUDIT_REQUIRED=1. AUDIT_REPORT=<file> judges a saved `npm audit --json` answer instead.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const SEVERE = new Set(['high', 'critical']);

function report() {
  if (process.env.AUDIT_REPORT) return readFileSync(process.env.AUDIT_REPORT, 'utf8');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, ['audit', '--omit=dev', '--audit-level=high', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return run.stdout;
}

function exceptions() {
  const file = new URL('audit-exceptions.json', root);
  if (!existsSync(file)) return [];
  const list = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(list)) throw new Error('audit-exceptions.json: esperada uma lista');
  return list;
}

/** The high and critical advisories of an `npm audit --json` answer, one per address. */
function severeAdvisories(answer) {
  const found = new Map();
  for (const vuln of Object.values(answer.vulnerabilities ?? {})) {
    for (const via of vuln.via ?? []) {
      if (typeof via === 'object' && SEVERE.has(via.severity)) {
        found.set(via.url ?? `${via.name}: ${via.title}`, {
          url: via.url ?? '',
          name: via.name,
          title: via.title,
          severity: via.severity,
          range: via.range,
        });
      }
    }
  }
  return [...found.values()];
}

let answer;
try {
  answer = JSON.parse(report() || '{}');
} catch {
  answer = {};
}

if (!answer.metadata) {
  const why = answer.message ?? answer.error?.summary ?? 'resposta sem relatório';
  const required = process.env.AUDIT_REQUIRED === '1';
  console.log(`${required ? '✗' : '!'} auditoria de dependências indisponível: ${why}`);
  process.exit(required ? 1 : 0);
}

const today = new Date().toISOString().slice(0, 10);
const accepted = exceptions().filter((e) => typeof e.until === 'string' && e.until >= today);
const open = severeAdvisories(answer).filter((a) => !accepted.some((e) => e.url === a.url));
const counts = answer.metadata.vulnerabilities ?? {};
console.log(
  `dependências de produção: ${counts.critical ?? 0} críticas, ${counts.high ?? 0} altas, ${counts.moderate ?? 0} moderadas, ${counts.low ?? 0} baixas; ${accepted.length} exceção(ões) em vigor`,
);
for (const a of open)
  console.log(`✗ ${a.severity} ${a.name} ${a.range ?? ''}: ${a.title} ${a.url}`);
process.exit(open.length > 0 ? 1 : 0);
