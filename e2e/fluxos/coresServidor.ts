// The server's own colours inside the term and news frames, in both themes: a body as the
// intranet's editor writes it (black, dark greys, grey, a yellow highlight, a red warning, white
// on a dark band, a link in the editor's blue), every text of it measured from pixels against
// what is drawn right behind it.
import { CORPO_CORES_EDITOR } from '../../dev/api/dados/feed';
import {
  abrirLogin,
  atravessarPortaoTermos,
  entrarComoDemo,
  responderTermosPendentes,
  termosEmVigor,
  type ContextoFluxo,
  type Fluxo,
} from '../fluxos';
import { textosIlegiveisDoQuadro } from '../textosQuadro';

const ESPERA = { timeout: 20000 };

/** The seeded news item whose body is the editor's output. */
const NOTICIA_CORES = 'Segurança no trabalho: novas regras para a câmara fria';

/**
 * The terms in force, the required one first and written in the same editor: their answers are
 * ones the API takes, and the gate lets the user in once they are given.
 */
function termosComCores() {
  const termos = termosEmVigor();
  const obrigatorio = termos.find((t) => t.obrigatorio);
  if (!obrigatorio) throw new Error('no required term in force among the seeds');
  return [
    {
      ...obrigatorio,
      descricao: `<h2>Aviso de segurança da câmara fria</h2>${CORPO_CORES_EDITOR}`,
    },
    ...termos.filter((t) => t !== obrigatorio),
  ];
}

function medirNoTema(tema: 'dark' | 'light') {
  return async ({ page, url, api, contexto }: ContextoFluxo): Promise<void> => {
    const nome = tema === 'dark' ? 'tema escuro' : 'tema claro';
    await contexto.addInitScript(`localStorage.setItem('@theme/mode', '${tema}')`);
    responderTermosPendentes(api, termosComCores(), 1);
    await abrirLogin(page, url);
    await entrarComoDemo(page);
    await page.getByText(/^TERMO 1 DE \d+/).waitFor(ESPERA);
    const problemas = await textosIlegiveisDoQuadro(
      page,
      page.locator('iframe').first(),
      `Termos pendentes (${nome})`,
    );
    await atravessarPortaoTermos(page);

    await page.getByRole('button', { name: 'Ver todos: Notícias' }).click();
    problemas.push(
      ...(await textosIlegiveisDoQuadro(
        page,
        page.locator(`iframe[title="${NOTICIA_CORES}"]`),
        `Notícias (${nome})`,
      )),
    );
    if (problemas.length) throw new Error(problemas.join('\n'));
  };
}

export const fluxos: Fluxo[] = [
  {
    nome: 'server colours in a term and a news body read at 4.5:1, dark theme',
    executar: medirNoTema('dark'),
  },
  {
    nome: 'server colours in a term and a news body read at 4.5:1, light theme',
    executar: medirNoTema('light'),
  },
];
