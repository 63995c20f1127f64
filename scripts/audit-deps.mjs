// The dependency audit of the test command, from two sources over the production dependencies:
// 1. `npm audit --omit=dev --audit-level=high`: a high or critical advisory fails the step unless
//    it is listed, with a reason and an end date, in audit-exceptions.json (see
//    docs/dependencies.md). AUDIT_REPORT=<file> judges a saved `npm audit --json` answer instead.
// 2. The lockfile against the registry's own records of each package: a version the registry no
//    longer serves (malware is taken down), an integrity that differs from the registry's, a
//    tarball from elsewhere, or a version deprecated for a security reason fails the step.
// When the registry cannot be reached a step says so and passes, unless AUDIT_REQUIRED=1.
// AUDIT_REGISTRY=0 skips the second step (for a machine without the registry); AUDIT_LOCKFILE=<file>
// checks another lockfile.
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

const required = process.env.AUDIT_REQUIRED === '1';
const today = new Date().toISOString().slice(0, 10);
const accepted = exceptions().filter((e) => typeof e.until === 'string' && e.until >= today);
const excepted = (url) => accepted.some((e) => e.url === url);

/** Step 1: the registry's advisories; true when the step passes. */
function advisories() {
  let answer;
  try {
    answer = JSON.parse(report() || '{}');
  } catch {
    answer = {};
  }
  if (!answer.metadata) {
    const why = answer.message ?? answer.error?.summary ?? 'resposta sem relatório';
    console.log(`${required ? '✗' : '!'} auditoria de dependências indisponível: ${why}`);
    return !required;
  }
  const open = severeAdvisories(answer).filter((a) => !excepted(a.url));
  const counts = answer.metadata.vulnerabilities ?? {};
  console.log(
    `dependências de produção: ${counts.critical ?? 0} críticas, ${counts.high ?? 0} altas, ${counts.moderate ?? 0} moderadas, ${counts.low ?? 0} baixas; ${accepted.length} exceção(ões) em vigor`,
  );
  for (const a of open)
    console.log(`✗ ${a.severity} ${a.name} ${a.range ?? ''}: ${a.title} ${a.url}`);
  return open.length === 0;
}

/** The production packages of the lockfile: name, version, integrity and where it came from. */
function lockedPackages() {
  const file = process.env.AUDIT_LOCKFILE ?? new URL('package-lock.json', root);
  const lock = JSON.parse(readFileSync(file, 'utf8'));
  const found = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.includes('node_modules/') || entry.dev || entry.link) continue;
    const name =
      entry.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    found.push({
      path,
      name,
      version: entry.version,
      integrity: entry.integrity,
      resolved: entry.resolved,
    });
  }
  return found;
}

const PUBLIC_REGISTRY = 'https://registry.npmjs.org/';

function registryUrl() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, ['config', 'get', 'registry'], { cwd: root, encoding: 'utf8' });
  const url = (run.stdout || PUBLIC_REGISTRY).trim();
  return url.endsWith('/') ? url : `${url}/`;
}

// A deprecation that speaks of this is an advisory in all but name.
const SECURITY_WORDS = /vulnerab|security|malicious|malware|compromised|CVE-|GHSA-/i;

/** Step 2: the lockfile against the registry's records; true when the step passes. */
async function lockfileAgainstRegistry() {
  if (process.env.AUDIT_REGISTRY === '0') return true;
  const registry = registryUrl();
  const packages = lockedPackages();
  const problems = [];
  const deprecated = [];
  for (const p of packages) {
    if (!p.integrity?.startsWith('sha512-'))
      problems.push(`${p.path}: sem integridade sha512 no package-lock.json`);
    // npm records the public registry's address and rewrites it to the configured one.
    if (p.resolved && ![registry, PUBLIC_REGISTRY].some((r) => p.resolved.startsWith(r)))
      problems.push(`${p.path}: baixado de fora do registro (${p.resolved})`);
  }
  const offline = problems.length;
  const names = [...new Set(packages.map((p) => p.name))];
  const records = new Map();
  let unreachable = null;
  const fetchOne = async (name) => {
    const res = await fetch(`${registry}${name.replace('/', '%2f')}`, {
      headers: { accept: 'application/vnd.npm.install-v1+json' },
      signal: AbortSignal.timeout(30_000),
    });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
    return (await res.json()).versions ?? {};
  };
  // A few at a time: the registry is shared.
  const queue = [...names];
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (queue.length > 0 && !unreachable) {
        const name = queue.shift();
        try {
          records.set(name, await fetchOne(name));
        } catch (e) {
          unreachable = e.cause?.code ?? e.message;
        }
      }
    }),
  );
  for (const p of problems) console.log(`✗ ${p}`);
  if (unreachable) {
    console.log(
      `${required ? '✗' : '!'} registro indisponível para conferir o lockfile: ${unreachable}`,
    );
    return !required && problems.length === 0;
  }
  for (const p of packages) {
    const versions = records.get(p.name);
    const record = versions?.[p.version];
    if (!record) {
      problems.push(`${p.name}@${p.version}: o registro não serve mais esta versão (retirada?)`);
      continue;
    }
    if (record.dist?.integrity && p.integrity && record.dist.integrity !== p.integrity)
      problems.push(`${p.name}@${p.version}: integridade diferente da do registro`);
    if (record.deprecated) {
      const key = `deprecated:${p.name}@${p.version}`;
      if (SECURITY_WORDS.test(record.deprecated) && !excepted(key))
        problems.push(
          `${p.name}@${p.version}: descontinuada por segurança: ${record.deprecated} (${key})`,
        );
      else deprecated.push(`${p.name}@${p.version}: ${record.deprecated}`);
    }
  }
  console.log(
    `lockfile contra o registro: ${packages.length} pacotes de produção conferidos, ${problems.length} problema(s), ${deprecated.length} descontinuado(s)`,
  );
  for (const d of deprecated) console.log(`! ${d}`);
  for (const p of problems.slice(offline)) console.log(`✗ ${p}`);
  return problems.length === 0;
}

const ok = [advisories(), await lockfileAgainstRegistry()];
process.exit(ok.every(Boolean) ? 0 : 1);
