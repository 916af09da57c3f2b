/*
 * One browser flow replaces the profile photo, then goes through the settings and ends signed out
 * at Login. The steps share one session and build on each other: the photo is saved and seen on
 * the profile before the flow goes back to the side menu for "Configurações", and the sign-out
 * comes last because it ends the session.
 */
import { pngDoTexto } from '../../dev/api/png';
import { verificarAcessibilidade } from '../acessibilidade';
import { abrirLogin, entrarAteInicio, semTextoTecnico, type Fluxo } from '../fluxos';

const ESPERA = { timeout: 20000 };

export const fluxos: Fluxo[] = [
  {
    nome: 'Perfil: a new photo from the gallery; Configurações: dark mode, FAQ, Sair to Login',
    async executar({ page, url }) {
      await abrirLogin(page, url);
      await entrarAteInicio(page);

      await page.getByRole('button', { name: 'Abrir menu lateral' }).click();
      await page.getByRole('button', { name: 'Abrir perfil do usuário' }).click();
      await page.getByRole('button', { name: 'Editar foto do perfil' }).waitFor(ESPERA);
      await semTextoTecnico(page);
      await verificarAcessibilidade(page, 'Perfil');

      await page.getByRole('button', { name: 'Editar foto do perfil' }).click();
      await page.getByRole('button', { name: 'Adicionar foto opcional' }).click();
      // Listening starts before the click that opens the chooser, so its event cannot slip by.
      const seletor = page.waitForEvent('filechooser', ESPERA);
      await page.getByRole('button', { name: 'Galeria' }).click();
      await (
        await seletor
      ).setFiles({ name: 'perfil.png', mimeType: 'image/png', buffer: pngDoTexto('perfil') });
      await page.getByRole('button', { name: 'Salvar foto' }).click();
      await page.getByText('Foto atualizada com sucesso.', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Entendi' }).click();
      // The edit button is back once the profile is on screen again; the picture is looked for
      // only after that.
      await page.getByRole('button', { name: 'Editar foto do perfil' }).waitFor(ESPERA);
      // The profile shows the uploaded picture, read back from the API.
      await page.waitForFunction(
        () =>
          Array.from(document.images).some((i) => i.src.startsWith('blob:') && i.naturalWidth > 0),
        undefined,
        ESPERA,
      );

      await page.goBack();
      await page.getByRole('button', { name: 'Abrir menu lateral' }).click();
      await page.getByRole('button', { name: /^Configurações/ }).click();
      await page.getByRole('switch', { name: 'Modo escuro' }).click();
      // The switch must report itself on before the accessibility check, so that the check covers
      // the screen in dark mode.
      await page.getByRole('switch', { name: 'Modo escuro', checked: true }).waitFor(ESPERA);
      await verificarAcessibilidade(page, 'Configurações');
      await page.getByRole('button', { name: /FAQ e Suporte/ }).click();
      await page.getByText('Dúvidas Frequentes', { exact: true }).waitFor(ESPERA);
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();

      await page.getByRole('button', { name: /^Sair/ }).first().click();
      await page.getByText('Confirmar saída', { exact: true }).waitFor(ESPERA);
      // With the dialog open, the button that asked for the sign-out may still match the same
      // name. last() takes the one latest in the document, the dialog's own.
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.getByRole('button', { name: 'Entrar' }).waitFor(ESPERA);
      // isVisible answers at once without waiting, so it is asked only after "Entrar" shows that
      // Login has been reached.
      if (await page.getByText('Conexão perdida', { exact: true }).isVisible()) {
        throw new Error('a chosen sign-out showed "Conexão perdida"');
      }
      await semTextoTecnico(page);
    },
  },
];
