import { pngDoTexto } from '../../dev/api/png';
import type { EnvioRecebido } from '../../dev/api/rotas/ouvidoria';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';
import { vigiarTextoDigitado } from '../segredos';

const ESPERA = { timeout: 20000 };

const ELOGIO =
  'Quero elogiar a equipe da padaria da Loja 12 pelo capricho no atendimento desta semana.';
const DENUNCIA =
  'Vi produtos vencidos sendo remarcados no depósito da Loja 12 na madrugada de sábado.';

export const fluxos: Fluxo[] = [
  {
    nome: 'Voz da Gente: identified praise, then an anonymous report with a photo and no bearer',
    async executar({ page, url, api }) {
      vigiarTextoDigitado(ELOGIO);
      vigiarTextoDigitado(DENUNCIA);
      await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`, { method: 'DELETE' });
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('tab', { name: 'Comunicação' }).click();
      await page.getByRole('button', { name: /^Voz da Gente/ }).click();
      await page.getByRole('heading', { name: 'Voz da Gente' }).waitFor(ESPERA);

      // Identified praise.
      await page.getByRole('radio', { name: 'Elogio' }).click();
      await page.getByLabel('Campo de mensagem').fill(ELOGIO);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Confirmar envio identificado').waitFor(ESPERA);
      await page.getByRole('button', { name: 'Confirmar envio' }).click();
      await page.getByText(/Protocolo: VG-\d{4}-\d{6}/).waitFor(ESPERA);
      await page.getByText('Voz da Gente', { exact: true }).last().waitFor(ESPERA);
      await semTextoTecnico(page);
      await page.getByRole('button', { name: 'Entendi' }).click();
      await page.getByText(/Protocolo:/).waitFor({ state: 'hidden', ...ESPERA });

      // Anonymous report with a gallery photo.
      await page.getByRole('switch', { name: 'Enviar anonimamente' }).click();
      await page.getByRole('radio', { name: 'Denúncia', checked: true }).waitFor(ESPERA);
      if (!(await page.getByRole('radio', { name: 'Elogio' }).isDisabled())) {
        throw new Error('the other reasons stay enabled while anonymous');
      }
      await page.getByLabel('Campo de mensagem').fill(DENUNCIA);
      await page.getByRole('button', { name: 'Adicionar foto opcional' }).click();
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Galeria' }).click();
      await (
        await seletor
      ).setFiles({
        name: 'IMG_20261227.png',
        mimeType: 'image/png',
        buffer: pngDoTexto('galeria'),
      });
      await page.getByRole('button', { name: 'Remover foto' }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Enviar', exact: true }).click();
      await page.getByText('Confirmar envio anônimo').waitFor(ESPERA);
      await page.getByRole('button', { name: 'Confirmar envio' }).click();
      await page.getByText(/Protocolo: VG-\d{4}-\d{6}/).waitFor(ESPERA);
      await page.getByText('Ouvidoria', { exact: true }).waitFor(ESPERA);
      await semTextoTecnico(page);

      const resposta = await fetch(`${api.baseUrl}/__teste/ouvidoria/recebidos`);
      const recebidos = (await resposta.json()) as EnvioRecebido[];
      const [identificado, anonimo] = recebidos;
      if (recebidos.length !== 2 || !identificado.comBearer) {
        throw new Error(`expected an identified then an anonymous process: ${recebidos.length}`);
      }
      if (anonimo.comBearer || anonimo.usuarioId !== null) {
        throw new Error('the anonymous process reached the API with a bearer');
      }
      const campos = Object.keys(anonimo.campos);
      if (['usuario', 'emailUsuario', 'lotacaoUsuario', 'loja'].some((c) => campos.includes(c))) {
        throw new Error(`the anonymous process carried user fields: ${campos.join(', ')}`);
      }
      const arquivo = anonimo.arquivo;
      if (
        !arquivo ||
        !/^voz_da_gente_\d+\.jpg$/.test(arquivo.nome ?? '') ||
        !arquivo.inicioHex.startsWith('ffd8ff')
      ) {
        throw new Error(`the anonymous photo was not re-encoded: ${JSON.stringify(arquivo)}`);
      }
    },
  },
];
