import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { diaMesAnoLocal } from '@/components/formatadores';

const digitar = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);

async function escolherOpcao(seletor: string, opcao: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${seletor},`) }));
  await fireEvent.press(await screen.findByRole('radio', { name: opcao }));
}

/**
 * Fills every field of the certificate form the seeded profile and options allow (phone, today
 * as the start, 3 days, the issuer, the sector), leaving the attachment to the caller;
 * `semOrgao` leaves the issuing body unchosen.
 */
export async function preencherCamposAtestado({ semOrgao = false } = {}): Promise<void> {
  await screen.findByText(/^Loja: /);
  await digitar('Telefone de contato', '(11) 98765-4321');
  await fireEvent.press(
    screen.getByRole('button', { name: /^Selecionar data de início do afastamento,/ }),
  );
  await fireEvent.press(
    screen.getByRole('button', {
      name: `Selecionar dia ${new Date().getDate()}, ${diaMesAnoLocal(new Date())}`,
    }),
  );
  await digitar('Dias de afastamento', '3');
  await escolherOpcao('Selecionar Rede Credenciada', 'Sim');
  if (!semOrgao) {
    await escolherOpcao('Selecionar Organização Emitente', 'CRM - Conselho Regional de Medicina');
  }
  await digitar('Inscrição do Emitente', '123456');
  await digitar('Nome do Médico', 'Ana Paula Ribeiro');
  await digitar('UF Emitente', 'sp');
  await waitFor(() =>
    expect(
      screen.getByRole('button', { name: /^Selecionar Setor do colaborador, Selecione/ }),
    ).toBeEnabled(),
  );
  await escolherOpcao('Selecionar Setor do colaborador', 'Frente de Caixa');
}
