import { createContext, useContext } from 'react';

/** What the login screen's fields hold. */
export interface CamposLogin {
  cpf: string;
  senha: string;
  senhaVisivel: boolean;
}

/**
 * The fields of a login screen drawn before its stack existed, handed to the stack's own
 * "Login" when the stack takes over, so the change of hands loses nothing the user typed.
 * Lives in memory only, for the one signed-out period it serves.
 */
export interface RascunhoLogin {
  campos(): CamposLogin;
  /** `ocioso`: no login, resend or dialog running, so the screen can change hands. */
  guardar(campos: CamposLogin, ocioso: boolean): void;
}

export function criarRascunhoLogin(aoMudarOcioso: (ocioso: boolean) => void): RascunhoLogin {
  let atual: CamposLogin = { cpf: '', senha: '', senhaVisivel: false };
  return {
    campos: () => atual,
    guardar(campos, ocioso) {
      atual = campos;
      aoMudarOcioso(ocioso);
    },
  };
}

export const ContextoRascunhoLogin = createContext<RascunhoLogin | null>(null);

export const useRascunhoLogin = () => useContext(ContextoRascunhoLogin);
