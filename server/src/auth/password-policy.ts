import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const MIN_LENGTH = 8;
/** Context words shorter than this ("de", "sa") are too common to refuse. */
const MIN_CONTEXT_WORD = 3;

/** Lower case, accents dropped, spaces trimmed: "Relógio " and "relogio" are one password. */
export function normalizar(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').trim().toLowerCase();
}

function packageList(file: string): string[] {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve(file), 'utf8')) as string[];
}

/**
 * Passwords and words refused as a new password, alone or padded with digits and symbols: the
 * 49,000 most common passwords of a public corpus, the Brazilian Portuguese words and names of a
 * password-strength package, and our own list of Brazilian choices (clubs, phrases). Built once,
 * on the first password change.
 */
let common: Set<string> | null = null;
function commonPasswords(): Set<string> {
  if (common) return common;
  const own = readFileSync(new URL('./senhas-comuns.txt', import.meta.url), 'utf8')
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'));
  common = new Set(
    [
      ...packageList('@zxcvbn-ts/language-common/src/passwords.json'),
      ...packageList('@zxcvbn-ts/language-pt-br/src/commonWords.json'),
      ...packageList('@zxcvbn-ts/language-pt-br/src/firstnames.json'),
      ...packageList('@zxcvbn-ts/language-pt-br/src/lastnames.json'),
      ...own,
    ].map(normalizar),
  );
  return common;
}

/** How many entries the common-password list holds. */
export function commonPasswordCount(): number {
  return commonPasswords().size;
}

/** The password without the digits and symbols around it: "senha@123" → "senha". */
const core = (p: string) => p.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '');

/** One short unit repeated ("aaaaaaaa", "abcabcab"), or a run of neighbours ("abcdefgh", "98765432"). */
function guessable(p: string): boolean {
  for (let unit = 1; unit <= 3; unit++)
    if (p === p.slice(0, unit).repeat(p.length).slice(0, p.length)) return true;
  const codes = [...p].map((c) => c.codePointAt(0) ?? 0);
  const step = codes[1] - codes[0];
  return Math.abs(step) === 1 && codes.every((c, i) => i === 0 || c - codes[i - 1] === step);
}

/** The words of names, e-mails and the like: "Ana Souza", "ana.souza@demo.ponto". */
export function palavrasDeContexto(...texts: string[]): string[] {
  return texts
    .flatMap((t) => normalizar(t).split(/[^\p{L}\p{N}]+/u))
    .filter((w) => w.length >= MIN_CONTEXT_WORD);
}

export interface ContextoSenha {
  email: string;
  /** The current password: the new one must differ from it. */
  atual: string;
  /** Words a guesser knows: the user's name and e-mail, the company's and the app's names. */
  palavras: string[];
}

/** Why a new password is refused, or null when it may be used. */
export function novaSenhaRecusada(senha: string, contexto: ContextoSenha): string | null {
  if ([...senha].length < MIN_LENGTH)
    return `A nova senha deve ter no mínimo ${MIN_LENGTH} caracteres.`;
  if (senha.trim() === '') return 'A nova senha não pode ser feita só de espaços.';
  if (senha === contexto.atual) return 'A nova senha deve ser diferente da atual.';
  const normal = normalizar(senha);
  if (normal === normalizar(contexto.email)) return 'A nova senha não pode ser o seu e-mail.';
  const list = commonPasswords();
  // What is left once the names are taken out: nothing but digits and symbols, or a common word.
  let rest = normal;
  const words = [...new Set(contexto.palavras.map(normalizar))].sort((a, b) => b.length - a.length);
  for (const w of words) if (w.length >= MIN_CONTEXT_WORD) rest = rest.split(w).join(' ');
  if (rest !== normal && (core(rest) === '' || list.has(core(rest).trim())))
    return 'A nova senha não pode ser feita do seu nome, do seu e-mail ou dos nomes da empresa e do aplicativo.';
  if (list.has(normal) || list.has(core(normal))) return 'Essa senha é muito comum. Escolha outra.';
  if (guessable(normal))
    return 'Essa senha é fácil de adivinhar (caracteres repetidos ou em sequência). Escolha outra.';
  return null;
}
