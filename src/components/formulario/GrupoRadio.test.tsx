/*
 * Tests the keyboard behaviour of a radio group: its single tab stop, the keys that move or
 * choose, and the keys it leaves alone. `Grupo` plays the parent that holds the choice, `teclar`
 * sends a key to the group, and the results are read from the shared `escolhas` list and from the
 * options' `tabIndex`.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GrupoRadio } from './GrupoRadio';
import { OpcaoRadio } from './OpcaoRadio';

// The browser's behaviour: on the phone the system moves the focus between the choices.
jest.mock('@/platform/gruposRadio', () => ({ GRUPO_RADIO_COM_SETAS: true }));

/**
 * The disabled option sits between two free ones, so the moves must skip it: the free keys are
 * sugestao (0), critica (1) and elogio (2).
 */
const OPCOES = [
  { chave: 'sugestao', label: 'Sugestão' },
  { chave: 'critica', label: 'Crítica' },
  { chave: 'denuncia', label: 'Denúncia', desabilitada: true },
  { chave: 'elogio', label: 'Elogio' },
];

const escolhas: string[] = [];

/**
 * Only choices made through the group's `onEscolher` reach `escolhas`; a direct press on an option
 * changes the state without being recorded.
 */
function Grupo({ inicial, segue = true }: { inicial: string | null; segue?: boolean }) {
  const [ativa, setAtiva] = useState(inicial);
  return (
    <GrupoRadio
      opcoes={OPCOES}
      ativa={ativa}
      escolhaSegueFoco={segue}
      onEscolher={(chave) => {
        escolhas.push(chave);
        setAtiva(chave);
      }}
    >
      {OPCOES.map((o) => (
        <OpcaoRadio
          key={o.chave}
          chave={o.chave}
          label={o.label}
          active={ativa === o.chave}
          disabled={o.desabilitada}
          onPress={() => setAtiva(o.chave)}
        />
      ))}
    </GrupoRadio>
  );
}

const opcao = (nome: string) => screen.getByRole('radio', { name: nome });
const paradas = () => OPCOES.filter((o) => opcao(o.label).props.tabIndex === 0).map((o) => o.label);

/**
 * Returns the `preventDefault` mock, which tells whether the group took the key.
 */
async function teclar(tecla: string) {
  const preventDefault = jest.fn();
  // The group's own view holds the options; the keys reach it from the option with the focus.
  await fireEvent(opcao('Sugestão').parent!, 'keyDown', {
    nativeEvent: { key: tecla },
    preventDefault,
  });
  return preventDefault;
}

beforeEach(() => {
  // Emptied in place, since the tests share this one array.
  escolhas.length = 0;
});

describe('GrupoRadio', () => {
  it.each([
    ['the chosen option', 'critica', 'Crítica'],
    ['the first option when none is chosen', null, 'Sugestão'],
  ])('gives one tab stop to %s', async (_caso, inicial, parada) => {
    await render(<Grupo inicial={inicial} />);
    expect(paradas()).toEqual([parada]);
  });

  it.each([
    // From "Crítica": the disabled "Denúncia" is skipped, the ends wrap around.
    ['ArrowRight', 'elogio'],
    ['ArrowDown', 'elogio'],
    ['ArrowLeft', 'sugestao'],
    ['ArrowUp', 'sugestao'],
    ['Home', 'sugestao'],
    ['End', 'elogio'],
  ])('%s chooses %s and moves the tab stop there', async (tecla, esperada) => {
    await render(<Grupo inicial="critica" />);
    const preventDefault = await teclar(tecla);
    expect(escolhas).toEqual([esperada]);
    expect(paradas()).toEqual([OPCOES.find((o) => o.chave === esperada)!.label]);
    // The page does not scroll under the arrow keys.
    expect(preventDefault).toHaveBeenCalled();
  });

  it('wraps from the last option to the first and back', async () => {
    // Of three free options elogio is index 2: right gives (2 + 1) % 3 = 0, left then gives (0 - 1
    // + 3) % 3 = 2.
    await render(<Grupo inicial="elogio" />);
    await teclar('ArrowRight');
    await teclar('ArrowLeft');
    expect(escolhas).toEqual(['sugestao', 'elogio']);
  });

  it('Space chooses the option that has the focus, and does nothing on the chosen one', async () => {
    await render(<Grupo inicial="critica" />);
    // Focus alone chooses nothing; it tells the group which option Space acts on.
    await fireEvent(opcao('Crítica'), 'focus');
    await teclar(' ');
    expect(escolhas).toEqual([]);
    await fireEvent(opcao('Elogio'), 'focus');
    await teclar(' ');
    expect(escolhas).toEqual(['elogio']);
    expect(opcao('Elogio')).toBeChecked();
  });

  it('where a choice closes the list, the arrows move the focus only and Space chooses', async () => {
    await render(<Grupo inicial={null} segue={false} />);
    // With nothing focused yet the group starts from its tab stop, sugestao, so two steps down
    // pass critica and end on elogio.
    await teclar('ArrowDown');
    await teclar('ArrowDown');
    expect(escolhas).toEqual([]);
    await teclar(' ');
    expect(escolhas).toEqual(['elogio']);
  });

  it('leaves other keys to the page', async () => {
    await render(<Grupo inicial="critica" />);
    expect(await teclar('Tab')).not.toHaveBeenCalled();
    expect(escolhas).toEqual([]);
  });
});
