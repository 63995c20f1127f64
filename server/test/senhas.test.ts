/*
 * Checks the rules a new password must pass: the size of the common-password list, the words drawn
 * from the person and company, and the comparison with the current password. novaSenhaRecusada
 * returns a message when it refuses and null when it accepts, so the tests match on part of the
 * message to tell which rule answered.
 */
import { describe, expect, it } from 'vitest';
import {
  commonPasswordCount,
  novaSenhaRecusada,
  palavrasDeContexto,
} from '../src/auth/password-policy.ts';

const contexto = {
  email: 'joao.pereira@acme.com.br',
  atual: 'Antiga#Senha9',
  palavras: palavrasDeContexto(
    'João Pereira',
    'joao.pereira@acme.com.br',
    'Acme Ltda.',
    'Cronalvo',
  ),
};

describe('the common-password list', () => {
  it('holds at least ten thousand entries', () => {
    expect(commonPasswordCount()).toBeGreaterThanOrEqual(10_000);
  });
});

describe('context words', () => {
  it('splits names and e-mails into words of three letters or more, without accents', () => {
    // The words da, jo, x and br are too short and drop out; silva comes from both the name and
    // the e-mail and is kept twice.
    expect(palavrasDeContexto('João da Silva', 'jo.silva+ponto@x.com.br')).toEqual([
      'joao',
      'silva',
      'silva',
      'ponto',
      'com',
    ]);
  });

  it.each([
    ['the e-mail part before the dot', 'joao2024!'],
    ['the surname', 'Pereira#77'],
    ['the e-mail domain', 'acme1234'],
    ['name and surname, accented', 'JoãoPereira1'],
  ])('refuses %s', (_n, senha) => {
    expect(novaSenhaRecusada(senha, contexto)).toMatch(/seu nome/);
  });

  it('refuses the current password, but not the same letters in other case', () => {
    expect(novaSenhaRecusada('Antiga#Senha9', contexto)).toMatch(/diferente da atual/);
    expect(novaSenhaRecusada('antiga#senha9', contexto)).toBeNull();
  });

  it('accepts a password that only contains a short context word inside others', () => {
    expect(novaSenhaRecusada('Trem-Azul-do-Norte', contexto)).toBeNull();
  });
});
