/** The password form's rules, checked when "Salvar" is pressed; null when a field passes. */
export interface ErrosSenha {
  atual: string | null;
  nova: string | null;
  confirmacao: string | null;
}

/** The server's rule for a new password (sign-in still takes the older, shorter ones). */
export const MINIMO_NOVA_SENHA = 8;
export const TEXTO_MINIMO_NOVA_SENHA = `Mínimo ${MINIMO_NOVA_SENHA} caracteres`;

export function validarAlteracaoSenha(
  atual: string,
  nova: string,
  confirmacao: string,
): ErrosSenha {
  return {
    // A text of spaces is not empty: the server decides whether it is the password.
    atual: atual === '' ? 'Informe a senha atual' : null,
    nova: Array.from(nova).length < MINIMO_NOVA_SENHA ? TEXTO_MINIMO_NOVA_SENHA : null,
    confirmacao: confirmacao !== nova ? 'Senhas não coincidem' : null,
  };
}

export function temErros(erros: ErrosSenha): boolean {
  return erros.atual !== null || erros.nova !== null || erros.confirmacao !== null;
}
