/*
 * A form field that opens a bottom sheet with a list of options and reports the one picked.
 * Entries of mixed shape are first normalized to a label and a value, then compared with the
 * `value` prop to find the marked rows. The choice belongs to the parent: picking calls `onSelect`
 * and closes the sheet, and the field changes once the parent passes a new `value`. The only state
 * kept here is whether the sheet is open. Rows and radio group refer to an option by its index
 * written as text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState, type Ref } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { propsTitulo } from '@/platform/titulos';
import { primeiroPresente } from '@/services/registro';
import { GrupoRadio, useOpcaoDoGrupo } from './formulario/GrupoRadio';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { FundoDialogo } from './FundoDialogo';

/**
 * The index signature lets the other fields of an API record travel with the option, so `onSelect`
 * can read them.
 */
export interface OpcaoSeletor {
  label: string;
  value: unknown;
  [campo: string]: unknown;
}

/**
 * Tests for presence, not truthiness: 0, false and '' are real values here.
 */
const presente = (v: unknown) => v !== undefined && v !== null;

/** Turns a text, a number or an API record into an option with a trimmed label. */
export function normalizarOpcao(opcao: unknown): OpcaoSeletor {
  // Primitives and arrays have no fields to look up, so their text is the label and the entry
  // itself stays the value, untrimmed: '  Outra  ' gives the label "Outra" and the value '  Outra
  // '. Null and undefined get an empty label.
  if (!opcao || typeof opcao !== 'object' || Array.isArray(opcao)) {
    return { label: String(opcao ?? '').trim(), value: opcao };
  }
  const registro = opcao as Record<string, unknown>;
  // The order is the priority. { label: null, descricao: 'Residencial', value: 'R' } is labelled
  // "Residencial", and { id: 7 } has nothing better than "7".
  const rotulo = primeiroPresente(registro, ['label', 'nome', 'descricao', 'value', 'id']);
  const label = presente(rotulo) ? String(rotulo).trim() : '';
  const valor = primeiroPresente(registro, ['value', 'id']);
  // The spread comes first so that the computed label and value replace the record's own. Without
  // a value or an id the label stands in: { nome: 'Filial' } gets the value "Filial".
  return { ...registro, label, value: presente(valor) ? valor : label };
}

/**
 * Tells whether the current value points at this option. Null, undefined and '' mean that nothing
 * is chosen, so they match no option, not even one whose label or value is empty. Otherwise the
 * value must be strictly equal or the label must equal the value as text: with { id: 7, nome:
 * 'Loja Centro' }, both 7 and "Loja Centro" match, but '7' does not.
 */
export function opcaoSelecionada(opcao: OpcaoSeletor, value: unknown): boolean {
  if (!presente(value) || value === '') return false;
  return opcao.value === value || opcao.label === String(value);
}

/**
 * One radio row of the sheet. `chave` must be the key under which the same option is listed in the
 * `GrupoRadio` around it, since the row joins the group through that key and its ref.
 */
function LinhaOpcao({
  chave,
  opcao,
  marcada,
  onPress,
}: {
  chave: string;
  opcao: OpcaoSeletor;
  marcada: boolean;
  onPress: () => void;
}) {
  const { colors: cores, escuro } = useIdentidadeVisual().identidadeVisual;
  const ref = useRef<View>(null);
  // These props are spread before the row's own, so the role, label, state and `onPress` written
  // below win over any of the same name.
  const noGrupo = useOpcaoDoGrupo(chave, ref);
  return (
    <Pressable
      ref={ref}
      {...noGrupo}
      accessibilityRole="radio"
      accessibilityLabel={opcao.label}
      accessibilityState={{ selected: marcada, checked: marcada }}
      aria-checked={marcada}
      onPress={onPress}
      style={[s.opcao, marcada && { backgroundColor: cores.inputBackground }]}
    >
      <Text
        style={[
          s.opcaoTexto,
          // The dark theme's primary reads at 4.41:1 on the chosen row's fill: its label takes
          // the text colour there, and the checkmark keeps the primary.
          marcada
            ? { color: escuro ? cores.insideBackground : cores.primary, fontWeight: '700' }
            : { color: cores.insideBackground },
        ]}
      >
        {opcao.label}
      </Text>
      {marcada ? <Ionicons name="checkmark" size={18} color={cores.primary} /> : null}
    </Pressable>
  );
}

export interface PropsSeletorOpcoes {
  label?: string;
  required?: boolean;
  /**
   * The field prints this as it is and does not look up the option's label: 7 marks "Loja Centro"
   * in the list while the field reads "7". Pass the label to have the name shown.
   */
  value?: string | number | null;
  placeholder?: string;
  title?: string;
  options?: readonly unknown[];
  /**
   * Gets the normalized option, not the raw entry. It also runs when the option already marked is
   * pressed again.
   */
  onSelect?: (opcao: OpcaoSeletor) => void;
  disabled?: boolean;
  emptyMessage?: string;
  accessibilityLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /** The field that opens the list. */
  ref?: Ref<View>;
}

/**
 * One shared array as the default, so the memo on `options` holds between renders; a literal `[]`
 * in the parameters would be a new array each time.
 */
const SEM_OPCOES: readonly unknown[] = [];

export function SeletorOpcoes({
  label,
  required = false,
  value,
  placeholder = 'Selecione...',
  title,
  options = SEM_OPCOES,
  onSelect,
  disabled = false,
  emptyMessage = 'Nenhuma opção disponível.',
  accessibilityLabel,
  containerStyle,
  fieldStyle,
  labelStyle,
  valueStyle,
  ref,
}: PropsSeletorOpcoes) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const [aberto, setAberto] = useState(false);
  // Recomputed when the array's identity changes, so a caller that builds `options` inline
  // normalizes the list again on each render.
  const opcoes = useMemo(() => options.map(normalizarOpcao), [options]);

  // Indices serve as keys because values are of unknown type and both values and labels may
  // repeat. `Number(chave)` leads back to the option, so this list must keep the order of
  // `opcoes`.
  const chavesOpcoes = useMemo(() => opcoes.map((_, i) => ({ chave: String(i) })), [opcoes]);
  // A list of indices, since several options may match, for example two with the same label. All
  // of them are drawn as marked, but the group takes the first as its active one.
  const marcadas = opcoes.flatMap((opcao, i) => (opcaoSelecionada(opcao, value) ? [i] : []));

  // `||` lets an empty title fall back to the label. The result heads the sheet and names the
  // field for screen readers unless `accessibilityLabel` is given.
  const titulo = title || label || 'Selecionar';
  const vazio = !presente(value) || value === '';
  const fechar = () => setAberto(false);
  // Shared by a press on a row and a choice made through the radio group. The callback runs before
  // the sheet closes; without one, the choice just closes it.
  const escolher = (opcao: OpcaoSeletor) => {
    onSelect?.(opcao);
    fechar();
  };

  // The "Fechar" button, the backdrop and the system's close request all go through `fechar`,
  // which leaves the choice untouched. The row keys add the index to the label so that equal
  // labels don't collide.
  return (
    <View style={containerStyle}>
      {label ? (
        <Text style={[s.rotulo, { color: cores.mutedText }, labelStyle]}>
          {label}
          {required ? <Text style={{ color: cores.primary }}> *</Text> : null}
        </Text>
      ) : null}
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? titulo}
        accessibilityState={{ disabled, expanded: aberto }}
        disabled={disabled}
        onPress={() => setAberto(true)}
        style={({ pressed }) => [
          estilos.input,
          s.campo,
          { borderColor: cores.border, backgroundColor: cores.inputBackground },
          fieldStyle,
          pressed && !disabled && estilos.buttonPressed,
          disabled && s.desabilitado,
        ]}
      >
        <Text
          style={[s.valor, { color: vazio ? cores.mutedText : cores.insideBackground }, valueStyle]}
        >
          {vazio ? placeholder : String(value)}
        </Text>
        <Ionicons name="chevron-down" size={18} color={cores.mutedText} />
      </Pressable>

      <Modal
        visible={aberto}
        transparent
        animationType="fade"
        onRequestClose={fechar}
        aria-label={titulo || placeholder}
      >
        <View style={s.janela}>
          <View
            style={[s.painel, { backgroundColor: cores.background, borderColor: cores.border }]}
          >
            <Text
              {...PROPS_TITULO_DIALOGO}
              {...propsTitulo(2)}
              style={[s.titulo, { color: cores.insideBackground }]}
            >
              {titulo}
            </Text>
            <ScrollView
              style={s.lista}
              showsVerticalScrollIndicator
              keyboardShouldPersistTaps="handled"
            >
              {opcoes.length === 0 ? (
                <Text style={[s.vazio, { color: cores.mutedText }]}>{emptyMessage}</Text>
              ) : (
                // A choice closes the sheet: the arrow keys move the focus, Space chooses.
                <GrupoRadio
                  opcoes={chavesOpcoes}
                  ativa={marcadas.length ? String(marcadas[0]) : null}
                  onEscolher={(chave) => escolher(opcoes[Number(chave)])}
                  escolhaSegueFoco={false}
                >
                  {opcoes.map((opcao, i) => (
                    <LinhaOpcao
                      key={`${i}:${opcao.label}`}
                      chave={String(i)}
                      opcao={opcao}
                      marcada={marcadas.includes(i)}
                      onPress={() => escolher(opcao)}
                    />
                  ))}
                </GrupoRadio>
              )}
            </ScrollView>
            <View style={[s.rodape, { borderTopColor: cores.border }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                onPress={fechar}
                style={({ pressed }) => [s.fechar, pressed && estilos.buttonPressed]}
              >
                <Text style={[s.fecharTexto, { color: cores.primary }]}>Fechar</Text>
              </Pressable>
            </View>
          </View>
          <FundoDialogo onPress={fechar} color={cores.overlaySoft || cores.overlay} />
        </View>
        <AlvoToqueDuplo aberto={aberto} />
      </Modal>
    </View>
  );
}

/**
 * The field applies `campo` after the shared input style, so its values win where both set one.
 * `janela` pushes the panel to the bottom edge, and the list has its own height limit, so a long
 * one scrolls inside the panel above the "Fechar" button.
 */
const s = StyleSheet.create({
  rotulo: { fontSize: 14, fontWeight: '900', marginBottom: 6 },
  campo: {
    flex: 0,
    minHeight: 48,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  valor: { flex: 1, fontSize: 16 },
  desabilitado: { opacity: 0.7 },
  janela: { flex: 1, justifyContent: 'flex-end' },
  painel: {
    maxHeight: '70%',
    borderWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  titulo: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  lista: { maxHeight: 320 },
  vazio: { paddingVertical: 16, textAlign: 'center' },
  opcao: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  opcaoTexto: { flex: 1, fontSize: 15 },
  rodape: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 8 },
  fechar: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fecharTexto: { fontSize: 16, fontWeight: 'bold' },
});
