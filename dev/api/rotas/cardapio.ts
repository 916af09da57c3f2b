// Canteen menus ("/cardapio"): one PDF of the week per store. The by-code route answers in the
// shapes the canteen system is known to send: a list, a bare record, the PDF's bare address, a
// list of the wrong stores, a record without its PDF and, for the units without canteen, 404.
import type { RegistrarRotas, Resposta } from '../tipos';

import { pdfSimples } from './listasPaginadas';
import { LOJAS, naoAutenticado } from './lojas';

/** Stores answered by code with one record that names no store. */
const REGISTRO_SEM_LOTACAO = new Set(['0003']);
/** Stores answered by code with the PDF's address alone, a JSON string. */
const SO_ENDERECO = new Set(['0004']);
/** Stores whose by-code answer lists other stores only; the full list has theirs. */
const LISTA_DE_OUTRAS = new Set(['0005']);
/** Stores with a menu record whose PDF fields are empty. */
const PDF_VAZIO = new Set(['0006']);
/** Units without canteen. */
const SEM_CARDAPIO = new Set(['0090', '0099']);

const PRATOS = [
  'Arroz, feijão carioca, frango grelhado e salada de alface',
  'Arroz, feijão preto, carne moída com batata e couve refogada',
  'Arroz, feijão carioca, peixe empanado e purê de abóbora',
  'Arroz, feijão, bife acebolado, farofa e vinagrete',
  'Arroz, feijão, lasanha à bolonhesa e salada de tomate',
  'Arroz, feijão tropeiro, linguiça assada e mandioca cozida',
  'Arroz, feijão, estrogonofe de frango e batata palha',
];
const DIAS = ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira'];

const caminhoPdf = (centro: string) => `/cardapio/${centro}/pdf`;

const comCardapio = () => LOJAS.filter((l) => !SEM_CARDAPIO.has(l.centro));

function registroDe(centro: string) {
  if (PDF_VAZIO.has(centro)) return { lotacao: centro, pdfUrl: '', urlPdf: null, url: ' ' };
  return { lotacao: centro, pdfUrl: caminhoPdf(centro), atualizado_em: new Date().toISOString() };
}

const naoEncontrado: Resposta = {
  status: 404,
  corpo: { erro: 'nao_encontrado', mensagem: 'Cardápio não encontrado para esta loja.' },
};

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/cardapio', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: { data: comCardapio().map((l) => registroDe(l.centro)) } };
  });

  roteador.rota('GET', '/cardapio/:codigo', (req) => {
    if (!req.usuario) return naoAutenticado;
    const centro = req.params.codigo;
    const loja = comCardapio().find((l) => l.centro === centro);
    if (!loja) return naoEncontrado;
    if (REGISTRO_SEM_LOTACAO.has(centro)) {
      return { status: 200, corpo: { urlPdf: caminhoPdf(centro), semana: 'atual' } };
    }
    if (SO_ENDERECO.has(centro)) {
      return {
        status: 200,
        cabecalhos: { 'Content-Type': 'application/json; charset=utf-8' },
        corpo: JSON.stringify(caminhoPdf(centro)),
      };
    }
    if (LISTA_DE_OUTRAS.has(centro)) {
      const vizinhas = comCardapio().filter((l) => l.centro !== centro && !PDF_VAZIO.has(l.centro));
      return {
        status: 200,
        corpo: { itens: vizinhas.slice(0, 2).map((l) => registroDe(l.centro)) },
      };
    }
    return { status: 200, corpo: { itens: [registroDe(centro)] } };
  });

  roteador.rota('GET', '/cardapio/:codigo/pdf', (req) => {
    if (!req.usuario) return naoAutenticado;
    const indice = comCardapio().findIndex((l) => l.centro === req.params.codigo);
    const loja = comCardapio()[indice];
    if (!loja || PDF_VAZIO.has(loja.centro)) return naoEncontrado;
    return {
      status: 200,
      cabecalhos: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="cardapio-${loja.centro}.pdf"`,
      },
      corpo: pdfSimples(
        `Cardápio da semana - ${loja.descricao}`,
        DIAS.map((dia, i) => `${dia}: ${PRATOS[(indice + i) % PRATOS.length]}.`).concat([
          'Sobremesa: fruta da estação. Suco natural todos os dias.',
        ]),
      ),
    };
  });
};

export default registrar;
