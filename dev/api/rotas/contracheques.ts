// Payslips ("/contracheques") of the demo employee and their PDFs. Months count back from the
// day the API starts, so the newest card is always the current month. The seeds cover what the
// app must cope with: a vacation payslip whose net amount comes as a Brazilian text, one whose
// summary says its PDF is missing, and one whose PDF check (HEAD) answers 404.
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

import { pdfSimples, respostaPdf } from './listasPaginadas';
import { naoAutenticado } from './lojas';

interface ContrachequeSemeado {
  resumo: Record<string, unknown>;
  /** MMYYYY of its PDF path. */
  mmyyyy: string;
  tipo: string;
  /** The PDF is not on the server (HEAD and GET answer 404). */
  semPdf: boolean;
  linhas: string[];
}

const dois = (n: number) => String(n).padStart(2, '0');

function mesAtrasDe(hoje: Date, meses: number): { ano: number; mes: number } {
  const d = new Date(hoje.getFullYear(), hoje.getMonth() - meses, 1);
  return { ano: d.getFullYear(), mes: d.getMonth() + 1 };
}

const reais = (n: number) =>
  n
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

interface Semente {
  atras: number;
  tipo: string;
  bruto: number;
  descontos: number;
  /** The net amount as sent; a text for the Brazilian form. */
  liquido: number | string;
  /** How the month is named in the summary. */
  campoMes?: 'mesAno' | 'competencia';
  pdfDisponivel?: boolean;
  semPdf?: boolean;
}

export function contrachequesDe(usuario: Usuario, hoje = new Date()): ContrachequeSemeado[] {
  if (usuario.id !== 1) return [];
  const desdeDezembro = (hoje.getMonth() + 1) % 12;
  const sementes: Semente[] = [
    { atras: 0, tipo: 'Folha Mensal', bruto: 3250, descontos: 612.37, liquido: 2637.63 },
    { atras: desdeDezembro, tipo: '13º Salário', bruto: 1625, descontos: 243.75, liquido: 1381.25 },
    { atras: 1, tipo: 'Férias', bruto: 1689.9, descontos: 455.34, liquido: '1.234,56' },
    {
      atras: 1,
      tipo: 'Folha Mensal',
      bruto: 3250,
      descontos: 598.12,
      liquido: 2651.88,
      campoMes: 'competencia',
    },
    {
      atras: 2,
      tipo: 'Folha Mensal',
      bruto: 3250,
      descontos: 601.4,
      liquido: 2648.6,
      pdfDisponivel: false,
      semPdf: true,
    },
    {
      atras: 3,
      tipo: 'Folha Mensal',
      bruto: 3180,
      descontos: 590.22,
      liquido: 2589.78,
      semPdf: true,
    },
    { atras: 4, tipo: 'Folha Mensal', bruto: 3180, descontos: 587.05, liquido: 2592.95 },
    { atras: 5, tipo: 'Folha Mensal', bruto: 3180, descontos: 589.6, liquido: 2590.4 },
  ];
  return sementes
    .map((s, ordem) => ({ s, ordem, ...mesAtrasDe(hoje, s.atras) }))
    .sort((a, b) => b.ano * 100 + b.mes - (a.ano * 100 + a.mes) || a.ordem - b.ordem)
    .map(({ s, ano, mes }) => {
      const resumo: Record<string, unknown> =
        s.campoMes === 'competencia'
          ? { competencia: `${dois(mes)}/${ano}` }
          : { mesAno: `${ano}${dois(mes)}` };
      Object.assign(resumo, {
        tipo: s.tipo,
        bruto: s.bruto,
        descontos: s.descontos,
        liquido: s.liquido,
      });
      if (s.pdfDisponivel !== undefined) resumo.pdfDisponivel = s.pdfDisponivel;
      const liquido = typeof s.liquido === 'number' ? reais(s.liquido) : s.liquido;
      return {
        resumo,
        mmyyyy: `${dois(mes)}${ano}`,
        tipo: s.tipo,
        semPdf: s.semPdf === true,
        linhas: [
          'Tarvelo Supermercados Ltda.',
          `Colaborador(a): ${usuario.nome} - matrícula ${usuario.matricula}`,
          `Competência: ${dois(mes)}/${ano} - ${s.tipo}`,
          `Total de proventos: R$ ${reais(s.bruto)}`,
          `Total de descontos: R$ ${reais(s.descontos)}`,
          `Valor líquido: R$ ${liquido}`,
        ],
      };
    });
}

const naoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Contracheque não encontrado.' },
};

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/contracheques', (req) => {
    if (!req.usuario) return naoAutenticado;
    const todos = contrachequesDe(req.usuario).map((c) => c.resumo);
    const limite = Number(req.query.get('limit'));
    const lista = Number.isInteger(limite) && limite > 0 ? todos.slice(0, limite) : todos;
    return { status: 200, corpo: lista };
  });

  const pdf = (req: Requisicao): Resposta => {
    if (!req.usuario) return naoAutenticado;
    const achado = contrachequesDe(req.usuario).find(
      (c) => c.tipo === req.params.tipo && c.mmyyyy === req.params.mmyyyy && !c.semPdf,
    );
    if (!achado) return naoEncontrado;
    return respostaPdf(
      `contracheque_${achado.mmyyyy}.pdf`,
      pdfSimples('Demonstrativo de Pagamento', achado.linhas),
    );
  };
  roteador.rota('GET', '/contracheques/:tipo/:mmyyyy/pdf', pdf);
  roteador.rota('HEAD', '/contracheques/:tipo/:mmyyyy/pdf', pdf);
};

export default registrar;
