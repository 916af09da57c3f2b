// Sign-in endpoints of the local API: login, sign-up, password reset and verification resend.
//
// Password-reset keys are fixed so that tests and the demo can type them:
//   - the demo employee (CPF 52998224725) always receives the key "246810";
//   - any other account receives the first 6 digits of its CPF.
// A key lasts API_RESET_VALIDADE_MS milliseconds (default 600000, ten minutes; 0 makes every key
// expire at once) and is blocked by its 5th wrong try. Asking for a key again starts a fresh
// validity and a fresh count. No e-mail is sent: the key is only kept here.
import { FUNCIONARIA_DEMO } from '../dados';
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

export const CODIGO_RESET_DEMO = '246810';
const VALIDADE_PADRAO_MS = 10 * 60 * 1000;
export const TENTATIVAS_RESET = 5;

/** Employees on the payroll who have not signed up yet (sign-up succeeds for them). */
const QUADRO_SEM_CONTA = [
  {
    matricula: '105120',
    cpf: '39053344705',
    nome: 'Juliana Ferreira Santos',
    loja: 'Loja 07 - Vila Nova',
    codigoLoja: '7',
    cargo: 'Atendente de Padaria',
    dataAdmissao: '2024-05-06',
    dataNascimento: '2001-11-14',
  },
  {
    matricula: '105388',
    cpf: '28625587887',
    nome: 'Rafael Moreira Dias',
    loja: 'Loja 12 - Centro',
    codigoLoja: '12',
    cargo: 'Açougueiro',
    dataAdmissao: '2023-09-18',
    dataNascimento: '1995-04-30',
  },
] as const;

/**
 * Asks for one "@" with text before it, a dot with text on both sides after it, and no spaces.
 */
const PADRAO_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * One key per CPF. A new request replaces the whole entry, which is what resets both the validity
 * and the count.
 */
interface ChaveReset {
  codigo: string;
  /**
   * Epoch milliseconds; the key is already expired at this exact instant.
   */
  expiraEm: number;
  erros: number;
}

const erro = (status: number, codigo: string, mensagem: string): Resposta => ({
  status,
  corpo: { erro: codigo, mensagem },
});

const texto = (valor: unknown) => (typeof valor === 'string' ? valor : '');
/**
 * Punctuation is dropped, so "111.222.333-44" and "11122233344" are the same CPF. Anything that
 * isn't a string, even a number, gives an empty text.
 */
const digitos = (valor: unknown) => texto(valor).replace(/\D/g, '');

function campos(req: Requisicao): Record<string, unknown> {
  // The null test is needed because typeof null is also "object". Without a usable body the
  // handlers get an empty record, and their own field checks produce the error.
  return req.json !== null && typeof req.json === 'object'
    ? (req.json as Record<string, unknown>)
    : {};
}

/**
 * The last test takes any character outside plain letters and digits, so a space or an accented
 * letter counts as the symbol: "Senha1" fails, "Senha1!" and "Sênha1" pass.
 */
export function senhaForte(senha: string): boolean {
  return (
    senha.length >= 6 &&
    /[A-Z]/.test(senha) &&
    /[a-z]/.test(senha) &&
    /[0-9]/.test(senha) &&
    /[^A-Za-z0-9]/.test(senha)
  );
}

function validadeDasChaves(): number {
  const bruto = process.env.API_RESET_VALIDADE_MS;
  // An empty variable counts as unset; Number would read it as 0, which is a valid setting that
  // expires keys at once.
  const valor = bruto === undefined || bruto === '' ? NaN : Number(bruto);
  return Number.isFinite(valor) && valor >= 0 ? valor : VALIDADE_PADRAO_MS;
}

const registrar: RegistrarRotas = ({ roteador, usuarios, sessoes }) => {
  // Read once at registration, so changing the variable later has no effect on these routes.
  const validadeMs = validadeDasChaves();
  const chaves = new Map<string, ChaveReset>();
  const porCpf = (cpf: string): Usuario | undefined => usuarios.find((u) => u.cpf === cpf);

  roteador.rota('POST', '/auth/login', (req) => {
    const corpo = campos(req);
    const cpf = digitos(corpo.cpf);
    const senha = texto(corpo.senha);
    if (!cpf || !senha) return erro(400, 'solicitacao_invalida', 'Informe CPF e senha.');
    const usuario = porCpf(cpf);
    // An unknown CPF and a wrong password get the same answer. The unverified answer below comes
    // after this check, so it is given only with the right password.
    if (!usuario || usuario.senha !== senha) {
      return erro(401, 'credenciais_invalidas', 'CPF ou senha incorretos.');
    }
    if (!usuario.verificado) {
      return erro(403, 'email_nao_verificado', 'Confirme seu e-mail antes de entrar.');
    }
    return { status: 200, corpo: { token: sessoes.emitir(usuario), tipo: 'Bearer' } };
  });

  roteador.rota('POST', '/auth/cadastro', (req) => {
    const corpo = campos(req);
    const matricula = texto(corpo.matricula);
    // Unlike the sign-in, sign-up doesn't strip punctuation: the CPF must arrive as 11 or 14 bare
    // digits or the answer is 400.
    const cpf = texto(corpo.cpf);
    const email = texto(corpo.email).trim().toLowerCase();
    const senha = texto(corpo.senha);
    if (
      !/^\d{1,20}$/.test(matricula) ||
      !/^(\d{11}|\d{14})$/.test(cpf) ||
      !PADRAO_EMAIL.test(email) ||
      !senhaForte(senha)
    ) {
      return erro(400, 'cadastro_dados_invalidos', 'Revise matrícula, CPF, e-mail e senha.');
    }
    // This comes before the payroll search because signing up doesn't remove anyone from
    // QUADRO_SEM_CONTA; a second attempt would otherwise pass that search and be caught only if
    // the e-mail were the same.
    if (usuarios.some((u) => u.matricula === matricula && u.cpf === cpf)) {
      return erro(409, 'matricula_ja_cadastrada', 'Esta matrícula já possui uma conta.');
    }
    const funcionario = QUADRO_SEM_CONTA.find((f) => f.matricula === matricula && f.cpf === cpf);
    if (!funcionario) {
      return erro(404, 'funcionario_nao_encontrado', 'Colaborador não localizado.');
    }
    if (usuarios.some((u) => u.email.toLowerCase() === email)) {
      return erro(409, 'email_ja_cadastrado', 'Este e-mail já está vinculado a uma conta.');
    }
    // The id is one above the highest in use, and the 0 makes the first id 1 if the list is empty.
    // The account starts unverified, so signing in answers 403 for now.
    const novo: Usuario = {
      ...funcionario,
      id: Math.max(0, ...usuarios.map((u) => u.id)) + 1,
      email,
      senha,
      verificado: false,
    };
    // This is the list the other handlers search, so the new account can be found by CPF at once.
    usuarios.push(novo);
    return {
      status: 201,
      corpo: { userId: novo.id, mensagem: 'Cadastro criado. Confirme o e-mail para entrar.' },
    };
  });

  roteador.rota('POST', '/auth/senha/reset', (req) => {
    const cpf = digitos(campos(req).cpf);
    const usuario = cpf.length === 11 ? porCpf(cpf) : undefined;
    if (!usuario) return erro(404, 'dados_invalidos', 'CPF não localizado.');
    chaves.set(cpf, {
      codigo: cpf === FUNCIONARIA_DEMO.cpf ? CODIGO_RESET_DEMO : cpf.slice(0, 6),
      expiraEm: Date.now() + validadeMs,
      erros: 0,
    });
    return { status: 200, corpo: { status: 'enviado', email: usuario.email } };
  });

  roteador.rota('POST', '/auth/senha/confirm', (req) => {
    const corpo = campos(req);
    const cpf = digitos(corpo.cpf);
    const codigo = texto(corpo.codigo).trim();
    const novaSenha = texto(corpo.novaSenha);
    const usuario = cpf.length === 11 ? porCpf(cpf) : undefined;
    if (!usuario) return erro(404, 'dados_invalidos', 'CPF não localizado.');
    const chave = chaves.get(cpf);
    if (!chave) return erro(400, 'codigo_invalido', 'Chave incorreta.');
    // Tested before the expiry, so a blocked key keeps answering 429 even after its time has
    // passed, and the right key no longer helps.
    if (chave.erros >= TENTATIVAS_RESET) {
      return erro(429, 'codigo_tentativas_excedidas', 'Chave bloqueada.');
    }
    if (Date.now() >= chave.expiraEm) return erro(410, 'codigo_expirado', 'Chave expirada.');
    if (codigo !== chave.codigo) {
      // Wrong tries one to four answer 400; the fifth raises the count to 5 and answers 429
      // itself.
      chave.erros += 1;
      return chave.erros >= TENTATIVAS_RESET
        ? erro(429, 'codigo_tentativas_excedidas', 'Chave bloqueada.')
        : erro(400, 'codigo_invalido', 'Chave incorreta.');
    }
    // Checked after the key, so a weak password neither counts as a wrong try nor uses up the key,
    // and the user can try again with the same one.
    if (!senhaForte(novaSenha)) {
      return erro(400, 'senha_invalida', 'A nova senha não atende aos requisitos.');
    }
    usuario.senha = novaSenha;
    // Each key changes the password once; repeating the request then finds no key and answers 400.
    chaves.delete(cpf);
    return { status: 200, corpo: { status: 'senha_redefinida' } };
  });

  roteador.rota('POST', '/auth/reenviar-verificacao', (req) => {
    const cpf = digitos(campos(req).cpf);
    const usuario = cpf.length === 11 ? porCpf(cpf) : undefined;
    if (!usuario) return erro(404, 'dados_invalidos', 'CPF não localizado.');
    if (usuario.verificado) return erro(409, 'email_ja_verificado', 'O e-mail já foi confirmado.');
    return { status: 200, corpo: { status: 'enviado' } };
  });
};

export default registrar;
