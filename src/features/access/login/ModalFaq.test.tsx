/*
 * Renders ModalFaq and drives it by accessible button names, reading a question's open state from
 * the expanded flag that screen readers get. The cases cover the one-open-at-a-time rule, the
 * wording chosen by origin, and an open answer surviving a hide and show of the modal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import ModalFaq from './ModalFaq';

const SENHA = 'Esqueci minha senha, O que fazer?';
const ATUALIZAR = 'Como atualizar o App?';
const entrada = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Pressable folds aria-expanded into accessibilityState, so the flag is read there; false means
 * closed, undefined would mean the prop was lost.
 */
const aberta = (nome: string) => entrada(nome).props.accessibilityState?.expanded;

describe('ModalFaq', () => {
  it('keeps at most one answer open', async () => {
    await render(<ModalFaq isVisible onClose={() => {}} />);
    expect([aberta(SENHA), aberta(ATUALIZAR)]).toEqual([false, false]);

    await fireEvent.press(entrada(SENHA));
    // Pressing the second question with the first still open must move the open mark, not add one.
    await fireEvent.press(entrada(ATUALIZAR));
    expect([aberta(SENHA), aberta(ATUALIZAR)]).toEqual([false, true]);
    expect(screen.getByText('LINK OFICIAL')).toBeTruthy();

    await fireEvent.press(entrada(ATUALIZAR));
    expect([aberta(SENHA), aberta(ATUALIZAR)]).toEqual([false, false]);
    expect(screen.queryByText('LINK OFICIAL')).toBeNull();
  });

  it.each([
    ['settings', /configurações/],
    ['login', /"Entrar"/],
    [undefined, /"Entrar"/],
    ['Settings', /"Entrar"/],
  ])('with origin %p words the password answer for that screen', async (origin, texto) => {
    // 'Settings' with a capital lands on the login wording, since the match is exact.
    await render(<ModalFaq isVisible onClose={() => {}} origin={origin} />);
    await fireEvent.press(entrada(SENHA));
    expect(screen.getByText(texto)).toBeTruthy();
  });

  it('closes from the icon and the backdrop, and reopens with the same answer open', async () => {
    const fechar = jest.fn();
    const { rerender } = await render(<ModalFaq isVisible onClose={fechar} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar modal' }));
    expect(fechar).toHaveBeenCalledTimes(2);

    await fireEvent.press(entrada(SENHA));
    // rerender keeps the same component instance, so its state outlives the hidden phase.
    await rerender(<ModalFaq isVisible={false} onClose={fechar} />);
    await rerender(<ModalFaq isVisible onClose={fechar} />);
    expect(aberta(SENHA)).toBe(true);
  });
});
