/*
 * Checks the contacts client at two levels. The getContatos tests load the module against a local
 * API and look at the address requested, the list found in the answer and the error passed on. The
 * remaining tests call the normalising, dialling and filtering functions directly with plain
 * values, so they need no request.
 */
import { carregarComBase, usarApiComSessao } from '@test/apiLocal';

import { filtrarContatos, normalizarContato, numeroDiscagem, type Contato } from './contatos';

/**
 * A type alone, erased on compilation; the module itself is loaded by the require below.
 */
type Modulo = typeof import('./contatos');

const local = usarApiComSessao();
/**
 * The require sits inside the callback so that the module is loaded under the local base address.
 * The static import above serves the functions that send nothing.
 */
const carregar = () => carregarComBase(local.api.baseUrl, () => require('./contatos') as Modulo);
const caminhos = () => local.api.requisicoes.map((r) => r.caminho);

function responder(corpo: unknown) {
  local.api.forcar({
    caminho: '/contatos',
    status: 200,
    tipoConteudo: 'application/json',
    corpo: JSON.stringify(corpo),
    vezes: 1,
  });
}

describe('getContatos', () => {
  // A limit of 0 or "muitos" falls back to 10, and page "x" is left out. Page "0" is sent, because
  // zero is a valid page though not a valid limit.
  it.each([
    [{ limit: 20 }, '/contatos?limit=20'],
    [{}, '/contatos?limit=10'],
    [{ limit: 0, page: 2 }, '/contatos?limit=10&page=2'],
    [{ limit: 'muitos', page: 'x' }, '/contatos?limit=10'],
    [{ limit: '15', page: '0' }, '/contatos?limit=15&page=0'],
  ])('%j asks %s', async (opcoes, caminho) => {
    const { getContatos } = carregar();
    await getContatos(opcoes);
    expect(caminhos()).toEqual([`/ventara/v1${caminho}`]);
  });

  it('gives the first 20 of the seeded contacts, upper-case rows read like the others', async () => {
    const { getContatos } = carregar();
    const contatos = await getContatos({ limit: 20 });
    // The position of a row does not matter to the checks below, which find it by sector.
    expect(contatos).toHaveLength(20);
    expect(contatos.find((c) => c.setor === 'Tesouraria')).toEqual(
      expect.objectContaining({
        ramal: '31245',
        diretoria: 'Financeira',
        empresa: expect.any(String),
      }),
    );
    expect(contatos.find((c) => c.setor === 'Saúde Ocupacional')?.responsavel).not.toBe('');
  });

  it.each([
    [[{ setor: 'A' }], ['A']],
    [{ items: [{ setor: 'A' }] }, ['A']],
    [{ results: [{ setor: 'A' }] }, ['A']],
    [{ data: [] }, []],
    // Nothing under the list keys is no contact, shown as the empty list.
    [{ data: { setor: 'A' } }, []],
    [{ total: 0 }, []],
  ])('takes the list of %j', async (corpo, setores) => {
    const { getContatos } = carregar();
    responder(corpo);
    // A sector alone is enough for an entry to be kept, so the names show which list was picked
    // from the body.
    expect((await getContatos()).map((c) => c.setor)).toEqual(setores);
  });

  it('passes HTTP errors through', async () => {
    const { getContatos } = carregar();
    local.api.forcar({ caminho: '/contatos', status: 503, corpo: 'fora', vezes: 1 });
    // The client catches nothing itself, so the caller can still read the status.
    await expect(getContatos()).rejects.toMatchObject({ status: 503 });
  });
});

describe('normalizarContato', () => {
  // The spaces around the company are deliberate: equality with the upper-case row below holds
  // only if texts are trimmed.
  const minusculas = {
    empresa: ' Tarvelo ',
    centro: '0099',
    diretoria: 'Financeira',
    setor: 'Tesouraria',
    responsavel: 'Rosa',
    ramal: '31245',
  };

  it('reads upper-case keys like lower-case ones, and "reponsavel"', () => {
    const maiusculas = {
      ID: 9,
      EMPRESA: 'Tarvelo',
      CENTRO: '0099',
      DIRETORIA: 'Financeira',
      SETOR: 'Tesouraria',
      RESPONSAVEL: 'Rosa',
      RAMAL: '31245',
    };
    // The id is overridden because the lower-case row has none and would get a composed one
    // instead of 9.
    expect(normalizarContato(maiusculas, 0)).toEqual({
      ...normalizarContato(minusculas, 0),
      id: 9,
    });
    expect(normalizarContato({ setor: 'RH', reponsavel: ' Lia ' }, 0)?.responsavel).toBe('Lia');
    // An empty lower-case value is given, so it wins over the upper-case key.
    expect(normalizarContato({ setor: '', SETOR: 'RH', ramal: '1' }, 0)?.setor).toBe('');
  });

  it('drops an entry with only empresa, centro and diretoria', () => {
    // Company, centre and directorate say where, but not who or which number. Null is read as an
    // entry with no fields and ends the same way.
    expect(normalizarContato({ empresa: 'T', centro: '1', diretoria: 'D' }, 0)).toBeNull();
    expect(normalizarContato(null, 0)).toBeNull();
  });

  it('keys id-less twins apart by their position', () => {
    // Same fields, different positions: the composed ids end in 3 and 4, so the list keys stay
    // distinct.
    const a = normalizarContato(minusculas, 3);
    const b = normalizarContato(minusculas, 4);
    expect(a?.id).toBe('Tarvelo:0099:Financeira:Tesouraria:Rosa:31245:3');
    expect(b?.id).not.toBe(a?.id);
    // Zero is a real id; a fallback on falsy values would replace it with the composed text.
    expect(normalizarContato({ ...minusculas, id: 0 }, 0)?.id).toBe(0);
  });
});

describe('dialling and search', () => {
  // Eight digits is the threshold and "+" does not count towards it. "ramal 1234-567" has seven
  // and gives null; "0800 771 4455" has eleven and dials.
  it.each([
    ['4021', null],
    ['31245', null],
    ['(19) 3251-4433', '1932514433'],
    ['+55 19 3251-4490', '+551932514490'],
    ['+55 (19) 3871-2200', '+551938712200'],
    ['0800 771 4455', '08007714455'],
    ['ramal 1234-567', null],
    ['', null],
  ])('%j dials %j', (ramal, numero) => {
    expect(numeroDiscagem(ramal)).toBe(numero);
  });

  // The sector doubles as the id, and both contacts share a directorate, which is why "gestão"
  // finds the two of them.
  const contato = (setor: string, extra: Partial<Contato> = {}): Contato => ({
    id: setor,
    empresa: 'Tarvelo',
    centro: '0099',
    diretoria: 'Gente e Gestão',
    setor,
    responsavel: 'Cláudia',
    ramal: '4021',
    ...extra,
  });
  const lista = [contato('Saúde Ocupacional'), contato('Tesouraria', { ramal: '31245' })];

  // Part of a value is enough, so "3124" finds 31245. "cláudia" finds nobody although both
  // contacts carry that name, since responsavel is not among the searched fields.
  it.each([
    ['', ['Saúde Ocupacional', 'Tesouraria']],
    ['  SAÚDE ', ['Saúde Ocupacional']],
    ['saude', []],
    ['gestão', ['Saúde Ocupacional', 'Tesouraria']],
    ['3124', ['Tesouraria']],
    ['cláudia', []],
  ])('%j finds %j', (busca, setores) => {
    expect(filtrarContatos(lista, busca).map((c) => c.setor)).toEqual(setores);
  });
});
