/*
 * Turns a password or an e-mail, with its confirmation, into an object holding one boolean per
 * rule. Pure functions do the work, and the hooks memoise them so that unchanged inputs give back
 * the same object between renders.
 */
import { useMemo } from 'react';

export interface RegrasSenha {
  length: boolean;
  upper: boolean;
  lower: boolean;
  number: boolean;
  special: boolean;
  match: boolean;
}

export interface RegrasEmail {
  matchE: boolean;
}

/**
 * The match is exact, without trimming: 'Ab1!xyz ' does not confirm 'Ab1!xyz'.
 */
export function avaliarRegrasSenha(senha: string, confirmacao: string): RegrasSenha {
  return {
    length: senha.length >= 6,
    upper: /[A-Z]/.test(senha),
    lower: /[a-z]/.test(senha),
    number: /[0-9]/.test(senha),
    // Anything but an ASCII letter or digit: blanks, punctuation and accented letters alike.
    special: /[^A-Za-z0-9]/.test(senha),
    match: confirmacao !== '' && confirmacao === senha,
  };
}

export function avaliarRegrasEmail(email: string, confirmacao: string): RegrasEmail {
  // Blank confirmations fail even against a blank e-mail; otherwise outer spaces and letter case
  // are ignored.
  const confirmada = confirmacao.trim();
  return {
    matchE: confirmada !== '' && email.trim().toLowerCase() === confirmada.toLowerCase(),
  };
}

/** True when all six password rules hold. */
export function senhaAtendeRegras(regras: RegrasSenha): boolean {
  return (
    regras.length && regras.upper && regras.lower && regras.number && regras.special && regras.match
  );
}

export function useRegrasSenha(senha: string, confirmacao: string): RegrasSenha {
  return useMemo(() => avaliarRegrasSenha(senha, confirmacao), [senha, confirmacao]);
}

export function useRegrasEmail(email: string, confirmacao: string): RegrasEmail {
  return useMemo(() => avaliarRegrasEmail(email, confirmacao), [email, confirmacao]);
}
