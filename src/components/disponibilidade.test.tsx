/*
 * Checks which features a build opens and how a menu entry presents one that is not open yet. The
 * table tests load the availability module anew for each variant, then compare the production
 * flag, the answer per key and the rewritten entries. The menu item tests render the component by
 * itself and look at its spoken name, tag, glyph and press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { construcao } from '@test/fakes/appConstants';

import { ItemMenuFuncionalidade } from './ItemMenuFuncionalidade';

type Modulo = typeof import('./disponibilidade');

// The build flag is read once when the module loads: load a fresh copy over the given record.
function carregarCom(extra: Record<string, unknown> | null): Modulo {
  // The record is in place only while the module loads and is put back even if the load throws, so
  // one case's variant cannot reach the next.
  const antes = construcao.fontesExtra;
  construcao.fontesExtra = [extra, null, null, null];
  try {
    // `isolateModules` runs its callback synchronously, so `m` is set before the return; the `!`
    // tells the type checker so.
    let m!: Modulo;
    jest.isolateModules(() => {
      m = require('./disponibilidade');
    });
    return m;
  } finally {
    construcao.fontesExtra = antes;
  }
}

/**
 * This list and EM_BREVE hold all the keys of their status, four each; LIBERADAS is a sample of
 * the 15 open ones. A feature that changes status in the table must move here too.
 */
const HOMOLOGACAO = ['enderecos', 'atestadoMedico', 'cardapioEspecial', 'ramais'];
const EM_BREVE = ['beneficios', 'eventos', 'sorteio', 'wiki'];
const LIBERADAS = ['contracheque', 'irrf', 'vozDaGente', 'sobre', 'atualizacao'];

describe('availability table', () => {
  it('holds the 23 features with their statuses', () => {
    const { DISPONIBILIDADE, STATUS } = carregarCom({});
    expect(Object.keys(DISPONIBILIDADE)).toHaveLength(23);
    expect(Object.values(STATUS)).toEqual(['liberada', 'homologacao', 'emBreve']);
    expect(Object.isFrozen(STATUS)).toBe(true);
  });

  // The variant is compared without regard to case but is not trimmed: "PRODUCTION" is a
  // production build, " production" is not. An absent or empty variant counts as production, which
  // keeps homologation features closed by default.
  it.each([
    ['absent', {}, true],
    ['null record', null, true],
    ['empty', { APP_VARIANT: '' }, true],
    ['"production"', { APP_VARIANT: 'production' }, true],
    ['"PRODUCTION"', { APP_VARIANT: 'PRODUCTION' }, true],
    ['" production"', { APP_VARIANT: ' production' }, false],
    ['"production "', { APP_VARIANT: 'production ' }, false],
    ['"homologacao"', { APP_VARIANT: 'homologacao' }, false],
  ])('APP_VARIANT %s (record %p): production build %p', (_, extra, producao) => {
    const m = carregarCom(extra);
    expect(m.BUILD_PRODUCAO).toBe(producao);
    for (const chave of HOMOLOGACAO) expect(m.funcionalidadeLiberada(chave)).toBe(!producao);
    // A key the table lacks counts as homologation.
    expect(m.funcionalidadeLiberada('desconhecida')).toBe(!producao);
    for (const chave of EM_BREVE) expect(m.funcionalidadeLiberada(chave)).toBe(false);
    for (const chave of LIBERADAS) expect(m.funcionalidadeLiberada(chave)).toBe(true);
  });

  // A closed entry loses its route and icon, an open one keeps both, even a null route. So
  // `ramais` turns into the EmBreve entry in production only, and `wiki` in homologation as well.
  it.each([
    [
      'production',
      { key: 'ramais', route: 'Ramais', label: 'Entre em Contato', icon: 'call-outline' },
      { route: 'EmBreve', icon: 'construct-outline', emBreve: true },
    ],
    [
      'homologacao',
      { key: 'ramais', route: 'Ramais', label: 'Entre em Contato', icon: 'call-outline' },
      { route: 'Ramais', icon: 'call-outline', emBreve: false },
    ],
    [
      'homologacao',
      { key: 'irrf', route: null, label: 'Demonstrativo de IRRF', icon: 'document-outline' },
      { route: null, icon: 'document-outline', emBreve: false },
    ],
    [
      'homologacao',
      { key: 'wiki', route: null, label: 'Wiki', icon: 'book-outline' },
      { route: 'EmBreve', icon: 'construct-outline', emBreve: true },
    ],
  ])('in a %s build gives a new entry for %p', (variante, item, esperado) => {
    const { aplicarDisponibilidade } = carregarCom({ APP_VARIANT: variante });
    // Copied before the call, to show at the end that the caller's entry was not changed in place.
    const original = { ...item };
    const aplicado = aplicarDisponibilidade(item);
    expect(aplicado).toEqual({ key: item.key, label: item.label, ...esperado });
    expect(item).toEqual(original);
  });
});

describe('ItemMenuFuncionalidade', () => {
  // The glyph map gives a code point, while the rendered icon is a text holding that character, so
  // the number is converted before comparing.
  const glifo = (nome: keyof typeof Ionicons.glyphMap) =>
    String.fromCodePoint(Number(Ionicons.glyphMap[nome]));

  it('a coming-soon entry shows the tag, names it and stays pressable', async () => {
    const onPress = jest.fn();
    await render(
      <ItemMenuFuncionalidade
        label="Benefícios"
        icon="construct-outline"
        onPress={onPress}
        primary="#B33300"
        cardBg="#ffefef"
        showComingSoon
      />,
    );
    // The tag is visible text: the spoken name holds it too.
    const item = screen.getByRole('button', { name: 'Benefícios, Em breve' });
    expect(screen.getByText('Em breve')).toBeTruthy();
    // The glyph is drawn but kept out of the spoken name.
    expect(
      screen.getByTestId('item-menu-icone', { includeHiddenElements: true }),
    ).toHaveTextContent(glifo('construct-outline'));
    await fireEvent.press(item);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without showComingSoon has no tag and no hint, whatever the tag text', async () => {
    await render(
      <ItemMenuFuncionalidade label="Contracheques" icon="cash-outline" comingSoonLabel="Logo" />,
    );
    const item = screen.getByRole('button', { name: 'Contracheques' });
    expect(item.props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText('Logo')).toBeNull();
    expect(screen.queryByTestId('item-menu-etiqueta')).toBeNull();
  });
});
