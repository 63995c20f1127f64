/** The password form's rules, checked when "Salvar" is pressed; null when a field passes. */
export interface ErrosSenha {
  atual: string | null;
  nova: string | null;
  confirmacao: string | null;
}

export function validarAlteracaoSenha(
  atual: string,
  nova: string,
  confirmacao: string,
): ErrosSenha {
  return {
    // A text of spaces is not empty: the server decides whether it is the password.
    atual: atual === '' ? 'Informe a senha atual' : null,
    nova: Array.from(nova).length < 6 ? 'Mínimo 6 caracteres' : null,
    confirmacao: confirmacao !== nova ? 'Senhas não coincidem' : null,
  };
}

export function temErros(erros: ErrosSenha): boolean {
  return erros.atual !== null || erros.nova !== null || erros.confirmacao !== null;
}
