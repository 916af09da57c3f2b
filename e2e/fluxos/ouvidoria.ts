/*
 * Two browser flows drive the "Voz da Gente" form as an employee would, then read the test API to
 * see what reached the server. Both start in abrirVozDaGente, which empties the server's record so
 * that the exact counts checked later belong to that flow alone. The first sends an identified and
 * then an anonymous message and compares the two records. The second loses the connection on
 * purpose, confirms that nothing was recorded, then sends again with clicks aimed by coordinates
 * at what lies under the dialogs.
 */
import { pngDoTexto } from '../../dev/api/png';
import type { EnvioRecebido } from '../../dev/api/rotas/ouvidoria';
import { digitar } from '../digitar';
import {
  abrirLogin,
  entrarAteInicio,
  semTextoTecnico,
  verificarAcessibilidade,
  type ContextoFluxo,
  type Fluxo,
} from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

/**
 * Twenty seconds for each wait that takes it; a target that never shows fails the flow there.
 * Where a wait also needs a state, this object is spread into its options.
 */
const ESPERA = { timeout: 20000 };

const ELOGIO =
  'Quero elogiar a equipe da padaria da Loja 12 pelo capricho no atendimento desta semana.';
const SUGESTAO =
  'Sugiro um bebedouro a mais no depósito da Loja 12, perto da câmara fria, para o turno da noite.';
const DENUNCIA =
  'Vi produtos vencidos sendo remarcados no depósito da Loja 12 na madrugada de sábado.';

/** Signs in with no process recorded yet and opens "Voz da Gente". */
async function abrirVozDaGente({ page, url, api }: Omit<ContextoFluxo, 'contexto'>): Promise<void> {
  // Has to run before any send: the flows later expect exactly two, zero and one records, and
  // leftovers from an earlier flow would upset those counts.
  await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
  await abrirLogin(page, url);
  await entrarAteInicio(page);
  await page.getByRole('tab', { name: 'Comunicação' }).click();
  await page.getByRole('button', { name: /^Voz da Gente/ }).click();
  await page.getByRole('heading', { name: 'Voz da Gente' }).waitFor(ESPERA);
}

/**
 * Reads the record as it stands now, without waiting for a send to arrive, so callers first wait
 * for the protocol or the error on screen. The cast checks nothing at run time.
 */
async function recebidosPor(api: ContextoFluxo['api']): Promise<EnvioRecebido[]> {
  const resposta = await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`);
  return (await resposta.json()) as EnvioRecebido[];
}

export const fluxos: Fluxo[] = [
  {
    nome: 'Voz da Gente: identified praise, then an anonymous report with a photo and no bearer',
    async executar({ page, url, api }) {
      vigiarTextoDigitado(ELOGIO);
      vigiarTextoDigitado(DENUNCIA);
      await abrirVozDaGente({ page, url, api });

      // Identified praise.
      await page.getByRole('radio', { name: 'Elogio' }).click();
      await digitar(page.getByLabel('Campo de mensagem'), ELOGIO);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Confirmar envio identificado').waitFor(ESPERA);
      await page.getByRole('button', { name: 'Confirmar envio' }).click();
      await page.getByText(/Protocolo: VG-\d{4}-\d{6}/).waitFor(ESPERA);
      // The screen's heading carries the same words as the dialog, and waitFor rejects a locator
      // with several matches. last() settles on the match latest in the document.
      await page.getByText('Voz da Gente', { exact: true }).last().waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Entendi' }).click();
      // The form lies behind the dialog, so the anonymous part starts only once the protocol text
      // is gone.
      await page.getByText(/Protocolo:/).waitFor({ state: 'hidden', ...ESPERA });

      // Anonymous report with a gallery photo.
      await page.getByRole('switch', { name: 'Enviar anonimamente' }).click();
      // Nothing here clicks "Denúncia": turning the switch on has to select it by itself. This
      // wait also lets the form settle before isDisabled below, which reads the state once and
      // does not retry.
      await page.getByRole('radio', { name: 'Denúncia', checked: true }).waitFor(ESPERA);
      if (!(await page.getByRole('radio', { name: 'Elogio' }).isDisabled())) {
        throw new Error('the other reasons stay enabled while anonymous');
      }
      await digitar(page.getByLabel('Campo de mensagem'), DENUNCIA);
      await page.getByRole('button', { name: 'Adicionar foto opcional' }).click();
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event that the click fires.
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Galeria' }).click();
      await (
        await seletor
      ).setFiles({
        name: 'IMG_20261227.png',
        mimeType: 'image/png',
        buffer: pngDoTexto('galeria'),
      });
      // The remove button appears once a photo is attached; sending earlier could post the report
      // without it.
      await page.getByRole('button', { name: 'Remover foto' }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Confirmar envio anônimo').waitFor(ESPERA);
      await page.getByRole('button', { name: 'Confirmar envio' }).click();
      await page.getByText(/Protocolo: VG-\d{4}-\d{6}/).waitFor(ESPERA);
      await page.getByText('Ouvidoria', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);

      const recebidos = await recebidosPor(api);
      // Relies on the order of sending: the praise is the first record, the report the second. The
      // length is tested before identificado is read, so an empty list ends in the error below and
      // not in a read from undefined.
      const [identificado, anonimo] = recebidos;
      if (recebidos.length !== 2 || !identificado.comBearer) {
        throw new Error(`expected an identified then an anonymous process: ${recebidos.length}`);
      }
      // Compared strictly with null, so a record that lacks usuarioId altogether fails as well.
      if (anonimo.comBearer || anonimo.usuarioId !== null) {
        throw new Error('the anonymous process reached the API with a bearer');
      }
      // Looks at the field names and not their values: a user field sent empty still counts as
      // carried.
      const campos = Object.keys(anonimo.campos);
      if (['usuario', 'emailUsuario', 'lotacaoUsuario', 'loja'].some((c) => campos.includes(c))) {
        throw new Error(`the anonymous process carried user fields: ${campos.join(', ')}`);
      }
      const arquivo = anonimo.arquivo;
      // The photo went in as a PNG called IMG_20261227.png. It must arrive under a generated name
      // such as voz_da_gente_123.jpg and begin with ffd8ff, the opening bytes of a JPEG, so
      // neither the original name nor the original bytes pass.
      if (
        !arquivo ||
        !/^voz_da_gente_\d+\.jpg$/.test(arquivo.nome ?? '') ||
        !arquivo.inicioHex.startsWith('ffd8ff')
      ) {
        throw new Error(`the anonymous photo was not re-encoded: ${JSON.stringify(arquivo)}`);
      }
    },
  },
  {
    nome: 'Voz da Gente: a dropped send keeps the text and says so; a double click on Confirmar stays in the dialog, a tap 350 ms after a close lands',
    async executar({ page, url, api }) {
      vigiarTextoDigitado(SUGESTAO);
      await abrirVozDaGente({ page, url, api });
      await page.getByRole('radio', { name: 'Sugestão' }).click();
      await digitar(page.getByLabel('Campo de mensagem'), SUGESTAO);

      // Every attempt loses its connection: the browser's own resend on a kept-alive
      // connection is dropped too.
      api.forcar({ metodo: 'POST', caminho: '/ouvidoria/ventara', derrubar: true });
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByRole('button', { name: 'Confirmar envio' }).click();
      await page.getByText(/^A conexão caiu antes da resposta do servidor\./).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'dropped send');
      await page.getByRole('button', { name: 'Entendi' }).click();
      if ((await page.getByLabel('Campo de mensagem').inputValue()) !== SUGESTAO) {
        throw new Error('the message was not kept after the dropped send');
      }
      // Read while the fault is still in force; the fault covers only POST on the send path, so
      // this GET gets through.
      const antes = await recebidosPor(api);
      if (antes.length !== 0) throw new Error('a dropped send was recorded as a process');

      // The forced drop was set without a number of uses, so it has to be lifted before the form
      // is sent again.
      api.limparFalhas();
      const enviar = page.getByRole('button', { name: 'Enviar', exact: true });
      const cancelar = page.getByRole('button', { name: 'Cancelar envio' });
      const campo = page.getByLabel('Campo de mensagem');

      // A second click on the spot of the press that closed a dialog, 350 ms later, is a tap of
      // its own: it lands on what lies beneath.
      await page.setViewportSize({ width: 390, height: 740 });
      await enviar.click();
      const botao = await cancelar.boundingBox();
      const alvo = await campo.boundingBox();
      // Picks a height inside both boxes, 4 px below the lower of the two tops. With the button at
      // 600 to 648 and the field at 560 to 640, y is 604 and the limit is 636, so the point is
      // good. A field ending at 606 gives a limit of 602, and the flow stops.
      const y = Math.max(botao?.y ?? 0, alvo?.y ?? 0) + 4;
      if (!botao || !alvo || y > Math.min(botao.y + botao.height, alvo.y + alvo.height) - 4) {
        throw new Error('the message field does not lie under "Cancelar": the tap proves nothing');
      }
      const x = botao.x + botao.width / 2;
      // Clicks a bare point, not a locator: the second click must hit whatever is there once the
      // dialog has closed.
      await page.mouse.click(x, y);
      await page.waitForTimeout(350);
      await page.mouse.click(x, y, { clickCount: 2 });
      if (
        (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !==
        'Campo de mensagem'
      ) {
        throw new Error('a tap 350 ms after the dialog closed was lost');
      }

      // Sent again with a double click on "Confirmar", in a window where "Foto" lies right under
      // it: the second click must not reach it.
      const foto = await page
        .getByRole('button', { name: 'Adicionar foto opcional' })
        .boundingBox();
      await enviar.click();
      const confirmar = page.getByRole('button', { name: 'Confirmar envio' });
      const caixa = await confirmar.boundingBox();
      // A locator's double click aims at the centre of the element, so the centre is what must
      // fall within "Foto". A button at 600 to 648 gives 624. Without a box the value is -1, which
      // fails the test below for a "Foto" on screen.
      const meio = caixa ? caixa.y + caixa.height / 2 : -1;
      if (!foto || meio < foto.y || meio > foto.y + foto.height) {
        throw new Error('"Foto" does not lie under "Confirmar": the double click proves nothing');
      }
      await confirmar.dblclick();
      await page.getByText(/Protocolo: VG-\d{4}-\d{6}/).waitFor(ESPERA);
      // count() answers at once, so the pause gives a photo chooser time to open before its
      // absence is taken as proof.
      await page.waitForTimeout(600);
      if (await page.getByText('Como deseja adicionar a foto?').count()) {
        throw new Error('the second click of the double click opened the photo chooser');
      }
      const recebidos = await recebidosPor(api);
      // One record also shows that the double click did not send the message twice.
      if (recebidos.length !== 1) {
        throw new Error(`expected one process, the server has ${recebidos.length}`);
      }
      await semTextoTecnico(page);
    },
  },
];
