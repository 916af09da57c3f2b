/*
 * Checks the calendar dialog at two levels: the pure month helpers on fixed dates, then the
 * rendered modal through its accessible roles and labels. The helper dia builds local dates from a
 * one-based month, renderizar mounts the modal with mock handlers, and botao finds buttons by
 * spoken name. Navigation tests press the month buttons and read the month label, so they depend
 * on pt-BR texts such as "Março De 2024".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CalendarioModal, celulasDoMes, rotuloMes } from './ModalCalendario';

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month of Date:
 * dia(2024, 3, 5) is 5 March 2024 at local midnight.
 */
const dia = (ano: number, mes: number, d: number) => new Date(ano, mes - 1, d);

describe('month grid', () => {
  // Totals are the blanks plus the days, rounded up to whole weeks: 0 + 28 stays 28, 1 + 30 = 31
  // becomes 35, and 6 + 31 = 37 becomes 42.
  it.each([
    ['February 2015, 28 days from a Sunday', dia(2015, 2, 10), 0, 28],
    ['April 2024, from a Monday', dia(2024, 4, 30), 1, 35],
    ['August 2020, 31 days from a Saturday', dia(2020, 8, 31), 6, 42],
  ])('%s', (_, mes, vaziasAntes, total) => {
    const celulas = celulasDoMes(mes);
    expect(celulas).toHaveLength(total);
    expect(celulas.findIndex((c) => c !== null)).toBe(vaziasAntes);
    expect(celulas.filter(Boolean).map((c) => c!.getDate())[0]).toBe(1);
    expect(celulas.every((c) => c === null || c.getHours() === 0)).toBe(true);
  });

  it('writes the month in pt-BR with every word capitalised', () => {
    expect(rotuloMes(dia(2024, 3, 9))).toBe('Março De 2024');
    expect(rotuloMes(new Date(NaN))).toBe('');
  });
});

/**
 * Props come last in the spread, so a test can replace any default. It also returns todas, which
 * lets a test rerender with the same handlers and change a single prop.
 */
async function renderizar(props: Partial<Parameters<typeof CalendarioModal>[0]> = {}) {
  const onClose = jest.fn();
  const onSelectDate = jest.fn();
  const todas = {
    visible: true,
    onClose,
    onSelectDate,
    title: 'Selecionar data',
    ...props,
  };
  const resultado = await render(<CalendarioModal {...todas} />);
  return { onClose, onSelectDate, todas, ...resultado };
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });

describe('CalendarioModal', () => {
  it('stops at the limit month and disables the days after the limit', async () => {
    // With no chosen day the modal opens on the limit's month. The 18:40 must not matter: day 15
    // stays open and day 16 is the first one closed.
    await renderizar({ maxDate: new Date(2024, 2, 15, 18, 40) });

    expect(screen.getByText('Março De 2024')).toBeTruthy();
    expect(botao('Selecionar dia 15, 15/03/2024')).not.toBeDisabled();
    expect(botao('Selecionar dia 16, 16/03/2024')).toBeDisabled();
    expect(botao('Próximo mês')).toBeDisabled();
    expect(botao('Mês anterior')).not.toBeDisabled();

    await fireEvent.press(botao('Mês anterior'));
    await fireEvent.press(botao('Mês anterior'));
    expect(screen.getByText('Janeiro De 2024')).toBeTruthy();
    expect(botao('Selecionar dia 31, 31/01/2024')).not.toBeDisabled();

    await fireEvent.press(botao('Próximo mês'));
    await fireEvent.press(botao('Próximo mês'));
    // From January two presses reach March; this third one falls on the disabled button and must
    // leave March in place.
    await fireEvent.press(botao('Próximo mês'));
    expect(screen.getByText('Março De 2024')).toBeTruthy();
  });

  it('ignores a limit that is not a valid date', async () => {
    await renderizar({ selectedDate: dia(2024, 3, 5), maxDate: new Date('não é data') });
    expect(botao('Próximo mês')).not.toBeDisabled();
    expect(botao('Selecionar dia 31, 31/03/2024')).not.toBeDisabled();
    await fireEvent.press(botao('Próximo mês'));
    expect(screen.getByText('Abril De 2024')).toBeTruthy();
  });

  it('marks the chosen day even with a time of day and hands back days at midnight', async () => {
    // The cells hold midnight while this choice holds 15:30, so comparing raw timestamps would
    // leave day 5 unmarked.
    const { onSelectDate, onClose } = await renderizar({
      selectedDate: new Date(2024, 2, 5, 15, 30),
    });

    expect(botao('Selecionar dia 5, 05/03/2024')).toBeSelected();
    expect(botao('Selecionar dia 6, 06/03/2024')).not.toBeSelected();

    await fireEvent.press(botao('Selecionar dia 7, 07/03/2024'));
    expect(onSelectDate).toHaveBeenCalledTimes(1);
    const escolhido = onSelectDate.mock.calls[0][0] as Date;
    expect(escolhido.getTime()).toBe(dia(2024, 3, 7).getTime());
    // Choosing a day does not close the dialog; that decision stays with the caller.
    expect(onClose).not.toHaveBeenCalled();
  });

  it("reopens on the chosen day's month after browsing away", async () => {
    const { todas, rerender } = await renderizar({ selectedDate: dia(2024, 3, 5) });
    await fireEvent.press(botao('Próximo mês'));
    expect(screen.getByText('Abril De 2024')).toBeTruthy();

    // Both rerenders are needed: hiding leaves the browsed month alone, and showing again is what
    // brings March back.
    await rerender(<CalendarioModal {...todas} visible={false} />);
    await rerender(<CalendarioModal {...todas} visible />);
    expect(screen.getByText('Março De 2024')).toBeTruthy();
  });

  it('has no footer unless asked, and every way out calls onClose', async () => {
    const { onClose, todas, rerender } = await renderizar();
    expect(screen.getByRole('header', { name: 'Selecionar data' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Limpar data' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();

    await fireEvent.press(botao('Fechar calendário'));
    await fireEvent.press(screen.getByTestId('fundo-dialogo'));
    expect(onClose).toHaveBeenCalledTimes(2);

    const onClear = jest.fn();
    await rerender(
      <CalendarioModal {...todas} onClear={onClear} showCloseFooter clearLabel="Limpar filtro" />,
    );
    await fireEvent.press(botao('Limpar filtro'));
    await fireEvent.press(botao('Fechar'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Two closes from before the rerender plus the footer's "Fechar" make three, so the clear
    // button must not have called onClose.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
