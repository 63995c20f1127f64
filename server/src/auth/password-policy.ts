import { readFileSync } from 'node:fs';

const MIN_LENGTH = 8;

const COMMON = new Set(
  readFileSync(new URL('./senhas-comuns.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((l) => l.trim().toLowerCase())
    .filter((l) => l && !l.startsWith('#')),
);

/** Why a new password is refused, or null when it may be used. */
export function novaSenhaRecusada(senha: string, email: string): string | null {
  if ([...senha].length < MIN_LENGTH)
    return `A nova senha deve ter no mínimo ${MIN_LENGTH} caracteres.`;
  if (senha.trim() === '') return 'A nova senha não pode ser feita só de espaços.';
  const normal = senha.trim().toLowerCase();
  if (normal === email.trim().toLowerCase()) return 'A nova senha não pode ser o seu e-mail.';
  if (COMMON.has(normal)) return 'Essa senha é muito comum. Escolha outra.';
  return null;
}
