// The company's phone extensions ("/contatos"), as the telephony spreadsheet was imported: some
// rows with upper-case keys only, the person in charge under "reponsavel" in part of them, and
// extensions written as four or five digits or as full numbers in any layout.
import type { RegistrarRotas } from '../tipos';

import { inteiro } from './listasPaginadas';
import { naoAutenticado } from './lojas';

const EMPRESA = 'Tarvelo Supermercados Ltda';

/**
 * A plain string map, because the keys differ from row to row. A key that a row lacks reads as
 * undefined at run time, which is why RESPONSAVEIS_CONTATOS tries the three spellings in turn.
 */
type Linha = Record<string, string>;

/**
 * Builds the base row with lower-case keys. maiusculas and grafiaAntiga take that row and rename
 * its keys, so a new entry starts here and is wrapped when it should carry another spelling.
 */
const linha = (
  centro: string,
  diretoria: string,
  setor: string,
  responsavel: string,
  ramal: string,
): Linha => ({ empresa: EMPRESA, centro, diretoria, setor, responsavel, ramal });

/** The same row as the old import wrote it: upper-case keys, and the misspelt key. */
const maiusculas = (l: Linha): Linha => ({
  EMPRESA: l.empresa,
  CENTRO: l.centro,
  DIRETORIA: l.diretoria,
  SETOR: l.setor,
  RESPONSAVEL: l.responsavel,
  RAMAL: l.ramal,
});
/**
 * Takes responsavel out before adding reponsavel, so the row holds the name under one key and not
 * under both.
 */
const grafiaAntiga = ({ responsavel, ...resto }: Linha): Linha => ({
  ...resto,
  reponsavel: responsavel,
});

const ESCRITORIO = '0099 - Escritório Central';
const CD = '0090 - Centro de Distribuição';

/**
 * The route slices this array without sorting, so the order here is the order of the pages. Fields
 * may be empty or absent: the Ouvidoria row has an empty name, which filter(Boolean) drops from
 * RESPONSAVEIS_CONTATOS, and the Itatiba row has no name key at all.
 */
export const CONTATOS: readonly Linha[] = [
  linha(ESCRITORIO, 'Gente e Gestão', 'Recursos Humanos', 'Cláudia Regina Pacheco', '4021'),
  linha(ESCRITORIO, 'Gente e Gestão', 'Departamento Pessoal', 'Sérgio Tadeu Amaral', '4025'),
  grafiaAntiga(
    linha(
      ESCRITORIO,
      'Gente e Gestão',
      'Saúde Ocupacional',
      'Dra. Helena Brandão',
      '(19) 3251-4433',
    ),
  ),
  linha(ESCRITORIO, 'Gente e Gestão', 'Treinamento', 'Fábio Augusto Queiroz', '4030'),
  maiusculas(linha(ESCRITORIO, 'Financeira', 'Tesouraria', 'Rosângela Vidal', '31245')),
  maiusculas(linha(ESCRITORIO, 'Financeira', 'Contas a Pagar', 'Edmilson Corrêa', '31250')),
  linha(ESCRITORIO, 'Financeira', 'Convênios', 'Priscila Mota Lacerda', '31262'),
  grafiaAntiga(linha(ESCRITORIO, 'Comercial', 'Compras - Mercearia', 'Renato Bastos', '4110')),
  linha(ESCRITORIO, 'Comercial', 'Compras - Perecíveis', 'Luciana Paes', '4112'),
  linha(ESCRITORIO, 'Comercial', 'Marketing', 'Tatiane Siqueira', '4150'),
  linha(ESCRITORIO, 'Tecnologia', 'TI - Suporte', 'Vinícius Prado', '+55 19 3251-4490'),
  linha(ESCRITORIO, 'Tecnologia', 'TI - Sistemas', 'Márcio Kenji Tanaka', '4192'),
  maiusculas(linha(ESCRITORIO, 'Jurídica', 'Jurídico', 'Dr. Alberto Sampaio', '4200')),
  linha(ESCRITORIO, 'Ouvidoria', 'Ouvidoria', '', '0800 771 4455'),
  linha(CD, 'Logística', 'Recebimento', 'Joel Nogueira', '5010'),
  linha(CD, 'Logística', 'Expedição', 'Cristiano Batista', '5020'),
  maiusculas(linha(CD, 'Logística', 'Frota', 'Adilson Rezende', '(19) 99812-3301')),
  linha(CD, 'Logística', 'Câmara Fria', 'Neide Cardozo', '5033'),
  linha('0001 - Loja 01 - Matriz', 'Operações', 'Gerência de Loja', 'Roberto Faria', '1001'),
  linha('0001 - Loja 01 - Matriz', 'Operações', 'Açougue', 'Geraldo Pires', '1012'),
  grafiaAntiga(
    linha('0002 - Loja 02 - Cambuí', 'Operações', 'Gerência de Loja', 'Simone Aguiar', '1101'),
  ),
  linha('0002 - Loja 02 - Cambuí', 'Operações', 'Padaria', 'Osvaldo Menezes', '1114'),
  linha('0003 - Loja 03 - Jardim América', 'Operações', 'Frente de Caixa', 'Daniela Couto', '1202'),
  linha('0005 - Loja 05 - Barão Geraldo', 'Operações', 'Hortifrúti', 'Wagner Lins', '1420'),
  maiusculas(
    linha(
      '0007 - Loja 07 - Vila Nova',
      'Operações',
      'Gerência de Loja',
      'Élcio Matos',
      '+55 (19) 3871-2200',
    ),
  ),
  linha('0012 - Loja 12 - Centro', 'Operações', 'Gerência de Loja', 'Marta Guimarães', '2201'),
  linha('0012 - Loja 12 - Centro', 'Operações', 'Prevenção de Perdas', 'Ivan Leite', '2215'),
  linha('0014 - Loja 14 - Paulínia', 'Operações', 'Frios e Laticínios', 'Sônia Mello', '2318'),
  linha(
    '0016 - Loja 16 - Americana',
    'Operações',
    'Gerência de Loja',
    'Paulo Sérgio Rangel',
    '(19) 3406-7710',
  ),
  linha('0019 - Loja 19 - Jundiaí', 'Operações', 'Gerência de Loja', 'Ângela Bittencourt', '2610'),
  // A row the import left without sector, person or extension.
  { empresa: EMPRESA, centro: '0020 - Loja 20 - Itatiba', diretoria: 'Operações' },
  linha('0022 - Loja 22 - Mogi Mirim', 'Operações', 'Gerência de Loja', 'Rui Carvalhaes', '2902'),
];

/** Names of whoever answers each line: the app must never show or log them. */
export const RESPONSAVEIS_CONTATOS: readonly string[] = CONTATOS.map(
  (c) => c.responsavel ?? c.reponsavel ?? c.RESPONSAVEL ?? '',
).filter(Boolean);

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/contatos', (req) => {
    // The session is checked before the parameters, so a caller without one gets this answer even
    // when limit or page is malformed.
    if (!req.usuario) return naoAutenticado;
    // The imported inteiro gives either a number or a ready-made response. The typeof test tells
    // them apart, and a response goes back to the caller as it is.
    const limit = inteiro(req, 'limit', 10);
    if (typeof limit !== 'number') return limit;
    const page = inteiro(req, 'page', 1);
    if (typeof page !== 'number') return page;
    // Keeps the page size between 1 and 100: a limit of 0 becomes 1 and a limit of 500 becomes
    // 100.
    const tamanho = Math.min(Math.max(limit, 1), 100);
    // Pages count from 1, and anything lower is read as page 1. With 32 rows and the default size
    // of 10, page 4 starts at index 30 and holds two rows.
    const inicio = (Math.max(page, 1) - 1) * tamanho;
    // A page past the end gives an empty data list with status 200, not an error. The total counts
    // the whole list, so a client can tell when to stop.
    return {
      status: 200,
      corpo: { data: CONTATOS.slice(inicio, inicio + tamanho), total: CONTATOS.length },
    };
  });
};

export default registrar;
