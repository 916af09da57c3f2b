/*
 * Checks the pure feed helpers on hand-made processes: the text and date filter, the scopes, the
 * sort time and the list keys. The filter tests compare ids in list order, so they catch a wrong
 * match as well as a changed order. The module remembers an index and a position per process
 * object, so a record's identity matters here as much as its content. In the last test ordenarFeed
 * has to run before the keys are taken, because it stores the places that feedKeyExtractor reads.
 */
import {
  FILTER_ALL,
  FILTER_MY_ITEMS,
  FILTER_MY_STORE,
  feedKeyExtractor,
  filterProcessos,
  filterProcessosFeed,
  formatDateToPtBr,
  obterIndiceBusca,
  ordenarFeed,
  parseProcessDate,
} from './feedOuvidoria';
import type { ProcessoOuvidoria } from './ouvidoriaCliente';
import { processoDeTeste } from '@test/processoOuvidoria';

const processo = processoDeTeste;

describe('text and date filter', () => {
  // Between them the records put a value in each indexed field, so dropping a field from the index
  // breaks a row of the table below. Record 1, for example, is found by "2026" only through its
  // opening date, and record 4 only through its occurrence date.
  const lista = [
    processo({ id: 1, descricao: 'Preço do AÇÚCAR divergente', data: '27/12/2026 14:05' }),
    processo({ id: 2, protocolo: 'VC-2026-000118', usuario: 'José Antunes', data: '02/11/2026' }),
    processo({ id: 3, produtoNome: 'Pão Francês', loja: 'Loja 05 - Barão Geraldo' }),
    processo({ id: 4, dataOcorrencia: '15/10/2026', observacoes: 'troca feita' }),
    // titulo and nome stand for nothing here: the description is there.
    processo({ id: 5, titulo: 'Fila', nome: 'Fila', descricao: 'Espera no caixa' }),
  ];
  const ids = (l: ProcessoOuvidoria[]) => l.map((p) => p.id);

  // Term and fields go through the same normalisation, which is why "  JOSE " reaches "José
  // Antunes" despite blanks, case and accent.
  it.each([
    ['acucar', [1]],
    ['  JOSE ', [2]],
    ['vc-2026-000118', [2]],
    ['pao frances', [3]],
    ['barao', [3]],
    ['15/10', [4]],
    ['2026', [1, 2, 4]],
    // Fields outside the index are never searched.
    ['troca feita', []],
    ['fila', []],
  ])('"%s" finds %j', (termo, esperado) => {
    expect(ids(filterProcessos(lista, termo))).toEqual(esperado);
  });

  it('the date filter is a substring of the opening date, time included', () => {
    expect(ids(filterProcessos(lista, '', { openDate: '27/12/2026' }))).toEqual([1]);
    // Both filters must hold: "caixa" matches record 5 alone, and that record does not have the
    // chosen day.
    expect(ids(filterProcessos(lista, 'caixa', { openDate: '27/12/2026' }))).toEqual([]);
    // The index's date part is built from the formatted date, so 2026-12-27 is compared as
    // 27/12/2026. Comparing the raw ISO text with the chosen day would find nothing.
    const iso = [processo({ id: 9, data: '2026-12-27' })];
    expect(ids(filterProcessos(iso, '', { openDate: '27/12/2026' }))).toEqual([9]);
    // An invalid date gives no date at all, so no filter.
    expect(formatDateToPtBr(new Date('x'))).toBe('');
    expect(formatDateToPtBr(new Date(2026, 0, 5))).toBe('05/01/2026');
  });

  it('hands back the same list while no filter is set', () => {
    // toBe asks for the same array, not an equal copy. A term of blanks counts as no filter.
    expect(filterProcessos(lista, '  ', { openDate: '' })).toBe(lista);
    expect(filterProcessosFeed(lista, '', FILTER_ALL, null, { openDate: '' })).toBe(lista);
  });

  it('indexes a record once and reads nothing of what is not one', () => {
    const p = processo({ descricao: 'Café' });
    const primeiro = obterIndiceBusca(p);
    // The index is cached per object, so changing a field in place leaves the old search text. A
    // process with new content has to arrive as a new object to be found by it.
    p.descricao = 'Chá';
    expect(obterIndiceBusca(p)).toBe(primeiro);
    expect(obterIndiceBusca(null)).toEqual({ texto: '', data: '' });
  });
});

describe('scopes', () => {
  // Records 1 to 4 match the profile by name, login, registration and numeric id in turn. Record 5
  // shares only the store, and record 6 has neither user nor store, so it must never match by
  // emptiness.
  const lista = [
    processo({ id: 1, usuario: ' ANA Paula Souza ', loja: 'Loja 12 - Centro' }),
    processo({ id: 2, usuario: 'ana.souza', loja: 'loja 12 - centro' }),
    processo({ id: 3, usuario: '104233', loja: 'Loja 03 - Jardim América' }),
    processo({ id: 4, usuario: 1, loja: null }),
    processo({ id: 5, usuario: 'Carlos Lima', loja: 'Loja 12 - Centro' }),
    processo({ id: 6, usuario: '', loja: '' }),
  ];
  const perfil = {
    id: 1,
    nome: 'Ana Paula Souza',
    usuario: 'ana.souza',
    matricula: '104233',
    loja: 'Loja 12 - Centro',
    lotacao: '0012',
  };
  // The blank term makes the text filter pass the whole list, so the result shows the scope alone.
  const ids = (escopo: string, p: Record<string, unknown> | null) =>
    filterProcessosFeed(lista, '', escopo, p).map((x) => x.id);

  it.each([
    [FILTER_MY_STORE, [1, 2, 5]],
    [FILTER_MY_ITEMS, [1, 2, 3, 4]],
    [FILTER_ALL, [1, 2, 3, 4, 5, 6]],
    ['desconhecido', [1, 2, 3, 4, 5, 6]],
  ])('%s keeps %j', (escopo, esperado) => {
    expect(ids(escopo, perfil)).toEqual(esperado);
  });

  it('without a profile, or a store, the own scopes show nothing', () => {
    expect(ids(FILTER_MY_STORE, null)).toEqual([]);
    expect(ids(FILTER_MY_ITEMS, null)).toEqual([]);
    // A profile with no store returns early with an empty list; otherwise its empty store would
    // equal that of records 4 and 6.
    expect(ids(FILTER_MY_STORE, { nome: 'Ana Paula Souza' })).toEqual([]);
    // The store code stands in when the profile has no store name.
    expect(ids(FILTER_MY_STORE, { lotacao: 'Loja 03 - Jardim América' })).toEqual([3]);
  });
});

describe('sort and repeated ids', () => {
  // Expected times are built with the local Date constructor, as the code does for dd/mm/yyyy, so
  // they hold in any time zone. Months count from 0 there, hence 11 for December.
  it.each([
    [
      'occurrence date and hour',
      { data: '01/01/2026', dataOcorrencia: '27/12/2026', horaOcorrencia: '18:40' },
      new Date(2026, 11, 27, 18, 40).getTime(),
    ],
    ['opening day at midnight', { data: '27/12/2026' }, new Date(2026, 11, 27).getTime()],
    [
      'an hour without minutes',
      { dataOcorrencia: '27/12/2026', horaOcorrencia: '9' },
      new Date(2026, 11, 27, 9).getTime(),
    ],
    [
      'an opening date with its time',
      { data: '27/12/2026 14:05' },
      new Date(2026, 11, 27, 14, 5).getTime(),
    ],
    ['an ISO text', { data: '2026-12-27T10:00:00Z' }, Date.parse('2026-12-27T10:00:00Z')],
    ['an unreadable date', { data: 'ontem' }, 0],
    ['no date', {}, 0],
  ])('%s', (_caso, campos, tempo) => {
    expect(parseProcessDate(processo(campos as Partial<ProcessoOuvidoria>))).toBe(tempo);
  });

  // The copy with id "1" is dated 25/12 and would lead the feed, but ids are compared as text and
  // the first one stays, with 10/12. Record 2 sorts by its occurrence on 20/12, not its opening on
  // 01/12. The four records of 10/12 tie and keep their answer order; "a" has time 0 and goes
  // last.
  it('newest first, unreadable last, ties in answer order; the first of a repeated id stays', () => {
    const resposta = [
      processo({ id: 'a', data: 'sem data' }),
      processo({ id: 1, data: '10/12/2026' }),
      processo({
        id: 2,
        data: '01/12/2026',
        dataOcorrencia: '20/12/2026',
        horaOcorrencia: '08:00',
      }),
      processo({ id: '1', data: '25/12/2026', descricao: 'cópia' }),
      processo({ descricao: 'sem id A', data: '10/12/2026' }),
      processo({ id: 3, data: '10/12/2026' }),
      processo({ descricao: 'sem id B', data: '10/12/2026' }),
    ];
    const feed = ordenarFeed(resposta);
    expect(feed.map((p) => p.id ?? p.descricao)).toEqual([2, 1, 'sem id A', 3, 'sem id B', 'a']);
    // The two records without an id get keys from their places in the answer, 4 and 6, not from
    // their places after sorting.
    const chaves = feed.map(feedKeyExtractor);
    expect(new Set(chaves).size).toBe(feed.length);
    expect(chaves).toContain('id:1');
  });
});
