/*
 * Checks the option picker from both ends: how raw entries become options, and what a user sees
 * and triggers in the rendered component. The component tests mostly go through `abrir`, which
 * renders the field and presses it, and then read the rows by their radio role. Since the rows
 * exist while the list is open, finding no radio serves as the proof that it closed or never
 * opened.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { identidadeClara, identidadeEscura } from '@/theme/identidadeVisual';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';

import { normalizarOpcao, SeletorOpcoes } from './SeletorOpcoes';

describe('normalizarOpcao', () => {
  // The rows cover the edges of the rule: a primitive keeps its raw value and has the label
  // trimmed, 0 and false count as present, and null falls through to the next field. An empty
  // label is present, so { label: '', nome: 'Filial' } stays unnamed instead of taking "Filial".
  it.each([
    ['  Manhã  ', { label: 'Manhã', value: '  Manhã  ' }],
    [42, { label: '42', value: 42 }],
    [0, { label: '0', value: 0 }],
    [false, { label: 'false', value: false }],
    [null, { label: '', value: null }],
    [undefined, { label: '', value: undefined }],
    ['', { label: '', value: '' }],
    [
      { id: 7, nome: ' Loja Centro ' },
      { id: 7, nome: ' Loja Centro ', label: 'Loja Centro', value: 7 },
    ],
    [{ id: 7 }, { id: 7, label: '7', value: 7 }],
    [
      { label: '', nome: 'Filial' },
      { label: '', nome: 'Filial', value: '' },
    ],
    [
      { label: null, descricao: 'Residencial', value: 'R' },
      { label: 'Residencial', descricao: 'Residencial', value: 'R' },
    ],
    [
      { value: 0, id: 3 },
      { label: '0', value: 0, id: 3 },
    ],
    [
      { nome: null, codigo: 'x' },
      { nome: null, codigo: 'x', label: '', value: '' },
    ],
  ])('%p becomes %p', (entrada, esperado) => {
    expect(normalizarOpcao(entrada)).toEqual(esperado);
  });
});

/**
 * Labels of the rows that report both checked and selected; a row with one of the two flags
 * missing drops out and fails the comparison.
 */
const marcadas = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked && r.props.accessibilityState?.selected)
    .map((r) => r.props.accessibilityLabel);

/**
 * Finds the field by its accessible name, which is the title when there is one and the label
 * otherwise. A test that passes its own `accessibilityLabel` could not open the list through this
 * helper.
 */
async function abrir(props: Partial<Parameters<typeof SeletorOpcoes>[0]>) {
  await render(<SeletorOpcoes label="Loja" {...props} />);
  await fireEvent.press(screen.getByRole('button', { name: props.title ?? 'Loja' }));
}

describe('SeletorOpcoes', () => {
  const LOJAS = [{ id: 7, nome: 'Loja Centro' }, { id: 8, nome: 'Loja Norte' }, '  Outra  '];

  // A value matches an option's value strictly or its label as text. So 7 marks the record with id
  // 7, while '7' equals neither that number nor "Loja Centro". The plain text option matches both
  // untrimmed, by value, and trimmed, by label.
  it.each([
    ['Loja Centro', ['Loja Centro']],
    [7, ['Loja Centro']],
    ['7', []],
    ['  Outra  ', ['Outra']],
    ['Outra', ['Outra']],
    ['', []],
    [null, []],
  ])('value %p marks %p', async (value, esperado) => {
    await abrir({ options: LOJAS, value });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(marcadas()).toEqual(esperado);
  });

  // Without a name the label is built from the id, so '7' matches the label "7" although the value
  // is the number 7.
  it('marks a bare numeric id through its label', async () => {
    await abrir({ options: [{ id: 7 }], value: '7' });
    expect(marcadas()).toEqual(['7']);
  });

  it('hands the picked option over and closes', async () => {
    const onSelect = jest.fn();
    await abrir({ options: LOJAS, onSelect, required: true });
    // `required` turns the field's label into "Loja *", so the exact text "Loja" finds the dialog
    // title alone.
    expect(screen.getByText('Loja')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Loja Norte' }));
    // The callback gets the normalized option: the record's own fields plus `label` and `value`.
    expect(onSelect).toHaveBeenCalledWith({
      id: 8,
      nome: 'Loja Norte',
      label: 'Loja Norte',
      value: 8,
    });
    expect(screen.queryByRole('radio')).toBeNull();
    // The placeholder remains because the test never passes a new `value`; the picker doesn't
    // remember the choice itself.
    expect(screen.getByText('Selecione...')).toBeTruthy();
  });

  it.each([
    ['"Fechar"', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('fundo-dialogo'))],
    [
      'an option without onSelect',
      () => fireEvent.press(screen.getByRole('radio', { name: 'Outra' })),
    ],
  ])('closes with %s', async (_, fechar) => {
    await abrir({ options: LOJAS, title: 'Escolha a loja' });
    expect(screen.getByText('Escolha a loja')).toBeTruthy();
    await fechar();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // The chosen row's fill is the input colour: the dark theme's primary reads on it at 4.41:1.
  it.each([
    ['light', identidadeClara.colors.primary],
    ['dark', identidadeEscura.colors.insideBackground],
  ] as const)('in the %s theme the chosen label is drawn in %s', async (modo, cor) => {
    // The theme is set through the provider, so this test renders by hand instead of using
    // `abrir`. The value matches "Loja Norte" by its label.
    await render(
      <ProvedorEstilo modoInicial={modo}>
        <SeletorOpcoes label="Loja" options={LOJAS} value="Loja Norte" />
      </ProvedorEstilo>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Loja' }));
    const texto = (nome: string) =>
      StyleSheet.flatten(
        within(screen.getByRole('radio', { name: nome })).getByText(nome).props.style,
      );
    expect(texto('Loja Norte')).toMatchObject({ color: cor, fontWeight: '700' });
    // An unchosen row uses the plain text colour in both themes.
    expect(texto('Loja Centro').color).toBe(
      (modo === 'dark' ? identidadeEscura : identidadeClara).colors.insideBackground,
    );
  });

  it('shows the empty message when there are no options', async () => {
    await abrir({});
    expect(screen.getByText('Nenhuma opção disponível.')).toBeTruthy();
  });

  // The options are not empty, so the missing radio after the press shows that the list stayed
  // closed.
  it('does not open while disabled and shows faded', async () => {
    await render(<SeletorOpcoes title="Tipo" options={['Casa']} disabled />);
    const campo = screen.getByRole('button', { name: 'Tipo' });
    expect(campo).toBeDisabled();
    expect(StyleSheet.flatten(campo.props.style).opacity).toBe(0.7);
    await fireEvent.press(campo);
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
