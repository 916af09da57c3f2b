// Time sheets ("/ponto") and the hour bank ("/horas") of the demo employee. The three latest
// closed months count back from the day the API starts: one approved, one pending that needs
// the employee's acceptance (its PDF given as a relative address) and one rejected, each naming
// its status and month in another form, as the company's server does. An acceptance is recorded
// at once but, like the real server's batch, reported only two minutes later.
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

import { pdfSimples, respostaPdf } from './listasPaginadas';
import { naoAutenticado } from './lojas';

/** How long an accepted month is still reported pending. */
export const ATRASO_ACEITE_MS = 120_000;

const dois = (n: number) => String(n).padStart(2, '0');

interface MesPonto {
  ano: number;
  mes: number;
  /** MMYYYY, the form of the PDF and acceptance paths. */
  mmyyyy: string;
  /** YYYYMM, the other form the server takes. */
  yyyymm: string;
}

function mesAtras(hoje: Date, meses: number): MesPonto {
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - meses, 1);
  const ano = d.getFullYear();
  const mes = d.getMonth() + 1;
  return { ano, mes, mmyyyy: `${dois(mes)}${ano}`, yyyymm: `${ano}${dois(mes)}` };
}

/** The months of the user's time sheets, newest first. */
export function mesesDePonto(usuario: Usuario, hoje = new Date()): MesPonto[] {
  return usuario.id === 1 ? [1, 2, 3].map((n) => mesAtras(hoje, n)) : [];
}

function registrosDe(
  usuario: Usuario,
  aceitos: ReadonlyMap<string, number>,
  agora: number,
): Record<string, unknown>[] {
  const [pendente, aprovado, rejeitado] = mesesDePonto(usuario);
  if (!pendente) return [];
  const dataEnvio = (m: MesPonto) =>
    `05/${dois((m.mes % 12) + 1)}/${m.mes === 12 ? m.ano + 1 : m.ano}`;
  const registros: [MesPonto, Record<string, unknown>][] = [
    [
      pendente,
      {
        id: 3101,
        mesAno: pendente.yyyymm,
        situacao: 'pend',
        aprovado: false,
        enviadoEm: `${dataEnvio(pendente)} 08:12`,
        protocolo: `PT-${pendente.yyyymm}-0412`,
        exigeAceite: true,
        pdfUrl: `ponto/${pendente.mmyyyy}/pdf`,
      },
    ],
    [
      aprovado,
      {
        id: 3087,
        mesAno: `${dois(aprovado.mes)}/${aprovado.ano}`,
        status: 'Aprovado',
        aprovadoEm: `${aprovado.ano}-${dois(aprovado.mes)}-28`,
        enviadoEm: `${dataEnvio(aprovado)} 07:58`,
        protocolo: `PT-${aprovado.yyyymm}-0388`,
        exigeAceite: true,
        temPdf: true,
      },
    ],
    [
      rejeitado,
      {
        id: 3064,
        mesAno: `${rejeitado.ano}-${dois(rejeitado.mes)}`,
        estado: 'R',
        aprovado: 0,
        enviadoEm: `${dataEnvio(rejeitado)} 09:03`,
        protocolo: `PT-${rejeitado.yyyymm}-0351`,
        temPdf: true,
      },
    ],
  ];
  return registros.map(([mes, registro]) => {
    const aceitoEm = aceitos.get(mes.mmyyyy);
    if (aceitoEm === undefined || agora - aceitoEm < ATRASO_ACEITE_MS) return registro;
    const campo = ['status', 'situacao', 'estado'].find((c) => c in registro) ?? 'status';
    return { ...registro, [campo]: 'APROVADO', aprovado: true };
  });
}

const naoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Espelho de ponto não encontrado.' },
};

// Month names as the server writes them ("Março").
const nomeDoMes = (mes: number) => {
  const nome = new Date(2000, mes - 1, 1).toLocaleString('pt-BR', { month: 'long' });
  return nome.charAt(0).toUpperCase() + nome.slice(1);
};

/** The hour bank as the server sends it: upper-case keys, balances in several forms. */
export function bancoHorasDe(usuario: Usuario, hoje = new Date()): Record<string, unknown> {
  if (usuario.id !== 1) return { MATRICULA: usuario.matricula, SALDOTOTAL: 0, MESES: [] };
  const saldos: unknown[] = [4.5, '-1:15', '3:45', '1,5-', 2, '5:00'];
  const meses = [6, 5, 4, 3, 2, 1].map((atras, i) => {
    const m = mesAtras(hoje, atras);
    // Months come as numbers, number texts and names.
    const mes = i % 3 === 0 ? m.mes : i % 3 === 1 ? nomeDoMes(m.mes) : String(m.mes);
    return { id: `bh-${m.yyyymm}`, mes, ano: m.ano, saldo: saldos[i] };
  });
  const atual = mesAtras(hoje, 0);
  return {
    MATRICULA: usuario.matricula,
    EMPRESA: '01',
    MESANO: atual.yyyymm,
    SALDOTOTAL: '12:30',
    MESES: meses,
  };
}

function linhasDoPdf(usuario: Usuario, m: MesPonto): string[] {
  return [
    'Tarvelo Supermercados Ltda.',
    `Colaborador(a): ${usuario.nome} - matrícula ${usuario.matricula}`,
    `Período: ${dois(m.mes)}/${m.ano}`,
    'Jornada: 08:00 - 12:00 / 13:00 - 17:20',
    'Dias trabalhados: 22 - Faltas: 0 - Atrasos: 1',
    'Saldo do mês no banco de horas: +02:30',
  ];
}

const registrar: RegistrarRotas = ({ roteador }) => {
  // Acceptances by user id and MMYYYY, with the time they were made.
  const aceites = new Map<number, Map<string, number>>();
  const aceitosDe = (usuario: Usuario) => {
    let mapa = aceites.get(usuario.id);
    if (!mapa) aceites.set(usuario.id, (mapa = new Map()));
    return mapa;
  };
  const mesDoCaminho = (usuario: Usuario, texto: string) =>
    mesesDePonto(usuario).find((m) => m.mmyyyy === texto || m.yyyymm === texto) ?? null;

  roteador.rota('GET', '/ponto', (req) => {
    if (!req.usuario) return naoAutenticado;
    const todos = registrosDe(req.usuario, aceitosDe(req.usuario), Date.now());
    const limite = Number(req.query.get('limit'));
    return {
      status: 200,
      corpo: Number.isInteger(limite) && limite > 0 ? todos.slice(0, limite) : todos,
    };
  });

  roteador.rota('GET', '/ponto/:mes/pdf', (req: Requisicao): Resposta => {
    if (!req.usuario) return naoAutenticado;
    const mes = mesDoCaminho(req.usuario, req.params.mes);
    if (!mes) return naoEncontrado;
    return respostaPdf(
      `espelho_ponto_${mes.mmyyyy}.pdf`,
      pdfSimples('Espelho de Ponto', linhasDoPdf(req.usuario, mes)),
    );
  });

  roteador.rota('POST', '/ponto/:mes/aceite', (req) => {
    if (!req.usuario) return naoAutenticado;
    const mes = mesDoCaminho(req.usuario, req.params.mes);
    if (!mes) return naoEncontrado;
    const corpo = req.json as { status?: unknown } | undefined;
    if (corpo?.status !== 'APROVADO') {
      return {
        status: 422,
        corpo: { erro: 'status_invalido', mensagem: 'Informe o status APROVADO.' },
      };
    }
    const aceitos = aceitosDe(req.usuario);
    if (!aceitos.has(mes.mmyyyy)) aceitos.set(mes.mmyyyy, Date.now());
    return { status: 200, corpo: { ok: true, mesAno: mes.mmyyyy } };
  });

  roteador.rota('GET', '/horas', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: bancoHorasDe(req.usuario) };
  });
};

export default registrar;
