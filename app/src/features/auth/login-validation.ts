/** Field rules of the sign-in form; they run only when the form is submitted. */
export function validarEmail(value: string): string | null {
  if (value === '') return 'Informe o e-mail';
  if (!value.includes('@')) return 'E-mail inválido';
  return null;
}

export function validarSenha(value: string): string | null {
  if (value === '') return 'Informe a senha';
  if (value.length < 6) return 'Mínimo 6 caracteres';
  return null;
}
