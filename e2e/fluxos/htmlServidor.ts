/*
 * Signs in with one forced pending term whose HTML tries to move the page, by a refresh tag and by
 * a script. Once the term's text is drawn in its iframe, the flow checks addresses first and the
 * iframe's markup last. The forced answer is registered before sign-in, so it is ready when the
 * terms are asked for.
 */
import type { Fluxo } from '../fluxos';
import { abrirLogin, entrar, semTextoTecnico } from '../fluxos';
import { FUNCIONARIA_DEMO } from '../../dev/api/dados';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'a term whose HTML hides a meta refresh shows its text and never navigates',
    async executar({ page, url, api }) {
      const destino = `${url}/?navegou=1`;
      // Each tag is split around another one: removing the inner "<meta>" from "<me<meta>ta" joins
      // the rest into "<meta", so a single pass of tag removal would create the very tag it
      // removes.
      const termo = {
        id: 901,
        descricao:
          `<me<meta>ta http-equiv="refresh" content="0;url=${destino}">` +
          '<h2>Termo de conduta</h2><p>Leia com atenção antes de continuar.</p>' +
          `<scr<script>ipt>location.href='${destino}'</scr</script>ipt>`,
        obrigatorio: true,
        criado_em: '2025-01-20T10:00:00-03:00',
        atualizado_em: '2025-01-20T10:00:00-03:00',
        inicio_vigencia: '2025-02-01T00:00:00-03:00',
        fim_vigencia: null,
      };
      api.forcar({
        metodo: 'GET',
        caminho: '/termos/pendentes',
        status: 200,
        tipoConteudo: 'application/json',
        corpo: JSON.stringify({ sucesso: true, tem_pendentes: true, data: [termo] }),
        vezes: 1,
      });
      await abrirLogin(page, url);
      await entrar(page, FUNCIONARIA_DEMO.cpf, FUNCIONARIA_DEMO.senha);
      await page.getByText(/^TERMO 1 DE 1/).waitFor(ESPERA);

      const quadro = page.frameLocator('iframe').first();
      await quadro.getByText('Leia com atenção antes de continuar.').waitFor(ESPERA);
      // A refresh with no delay would have fired by now.
      await page.waitForTimeout(1500);
      // A refresh inside the iframe would change that frame's address and leave page.url() as it
      // was, so the frames are read too.
      const enderecos = [page.url(), ...page.frames().map((f) => f.url())];
      if (enderecos.some((e) => e.includes('navegou'))) {
        throw new Error(`the term navigated by itself: ${enderecos.join(', ')}`);
      }
      if ((await quadro.locator('meta[http-equiv="refresh" i], script').count()) > 0) {
        throw new Error('the term document still holds a refresh or a script');
      }
      await semTextoTecnico(page);
    },
  },
];
