/*
 * Supplies the local API with its user accounts: the demo employee, confirmed, and a second one
 * whose e-mail is still unconfirmed. The demo login sits in its own constant, which the first
 * account reads, so the two cannot drift apart.
 */
import type { Usuario } from './tipos';

/** The demo employee of the local API. */
export const FUNCIONARIA_DEMO = {
  cpf: '52998224725',
  senha: 'Tarvelo@2026',
} as const;

export function usuariosIniciais(): Usuario[] {
  // Keep the demo employee first, since colaboradoresAvulsos reads element 0. Each call builds new
  // objects.
  return [
    {
      id: 1,
      nome: 'Ana Paula Souza',
      cpf: FUNCIONARIA_DEMO.cpf,
      email: 'ana.souza@tarvelo.com.br',
      telefone: '(11) 98734-5120',
      senha: FUNCIONARIA_DEMO.senha,
      matricula: '104233',
      loja: 'Loja 12 - Centro',
      codigoLoja: '12',
      cargo: 'Operadora de Caixa',
      dataAdmissao: '2019-03-11',
      dataNascimento: '1992-08-23',
      verificado: true,
    },
    {
      id: 2,
      nome: 'Carlos Eduardo Lima',
      cpf: '11144477735',
      email: 'carlos.lima@tarvelo.com.br',
      telefone: '(11) 99218-0647',
      senha: 'Tarvelo@2026',
      matricula: '104871',
      loja: 'Loja 03 - Jardim América',
      codigoLoja: '3',
      cargo: 'Repositor',
      dataAdmissao: '2022-01-17',
      dataNascimento: '1998-02-02',
      // Signed up but never confirmed the e-mail.
      verificado: false,
    },
  ];
}
