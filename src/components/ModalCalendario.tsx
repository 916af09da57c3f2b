/*
 * Renders a dialog with one month of selectable days and hands the tapped day to the caller. The
 * month on show is state, seeded from the chosen day, then the limit, then today; celulasDoMes
 * turns it into cells, which are cut into weeks of seven for drawing. A key built from visibility,
 * choice and limit tells a render when that month must be reset. Limit checks compare local
 * midnights for days and month indexes for navigation, so times of day play no part in either.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { AlvoToqueDuplo } from './AlvoToqueDuplo';
import { FundoDialogo } from './FundoDialogo';
import { diaMesAnoLocal, paraTitulo } from './formatadores';
import { NOMES_MESES } from './formatadoresPeriodo';

/**
 * The caller owns both visibility and selection: the modal reports taps through the callbacks and
 * shows a new choice only once selectedDate changes.
 */
export interface CalendarioModalProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  selectedDate?: Date | null;
  /**
   * Receives a new Date at the start of the tapped local day, so the caller may change it without
   * touching the grid.
   */
  onSelectDate: (dia: Date) => void;
  /**
   * The last day that can be chosen, itself included. Null, undefined or an invalid Date means no
   * limit.
   */
  maxDate?: Date | null;
  /**
   * Its presence is what makes the clear button appear; there is no separate flag for it.
   */
  onClear?: () => void;
  showCloseFooter?: boolean;
  clearLabel?: string;
  closeFooterLabel?: string;
  modalBackgroundColor?: string;
  dayBackgroundColor?: string;
}

/**
 * Starts on Sunday to match getDay(), where Sunday is 0, and the padding in celulasDoMes. Changing
 * the first day here alone would put the letters over the wrong columns. Letters repeat, so they
 * cannot serve as React keys.
 */
const DIAS_SEMANA = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] as const;
/**
 * Serves both as the panel's widest size and as the window width below which the footer buttons
 * stack.
 */
const LARGURA_MAXIMA = 360;

/**
 * An invalid date is still an instance of Date, with NaN as its time, so both checks are needed
 * before a value may enter a comparison or a formatter.
 */
const dataValida = (d: Date | null | undefined): d is Date =>
  d instanceof Date && !Number.isNaN(d.getTime());

const meiaNoite = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Months since year 0, so two months compare as numbers. */
const indiceMes = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * Three states shared by every call: undefined means not tried yet, null means construction
 * failed, otherwise the formatter is reused.
 */
let formatoMes: Intl.DateTimeFormat | null | undefined;

/** "Março De 2024": the pt-BR long month and year, every word capitalised. */
export function rotuloMes(data: Date): string {
  // Intl's format throws a RangeError for an invalid date, so such input leaves here as an empty
  // label.
  if (!dataValida(data)) return '';
  if (formatoMes === undefined) {
    try {
      formatoMes = new Intl.DateTimeFormat('pt-BR', { month: 'long', year: 'numeric' });
    } catch {
      // Null rather than undefined, so a failed construction is not tried again on every render.
      formatoMes = null;
    }
  }
  // Both branches go through paraTitulo, so the label keeps the same capitalised form whether or
  // not Intl could be used.
  const texto = formatoMes
    ? formatoMes.format(data)
    : `${NOMES_MESES[data.getMonth()]} de ${data.getFullYear()}`;
  return paraTitulo(texto);
}

/** The grid's cells, Sunday first: null for the padding before the 1st and after the last day. */
export function celulasDoMes(mostrado: Date): (Date | null)[] {
  const ano = mostrado.getFullYear();
  const mes = mostrado.getMonth();
  // The weekday number of the 1st equals the blanks before it: April 2024 starts on a Monday, so
  // getDay() is 1 and one null goes first.
  const vazias = new Date(ano, mes, 1).getDay();
  // Day 0 of the next month is the last day of this one: new Date(2024, 2, 0) is 29 February 2024.
  // For December, month 12 rolls into the next year and day 0 steps back to the 31st.
  const ultimo = new Date(ano, mes + 1, 0).getDate();
  const celulas: (Date | null)[] = [];
  for (let i = 0; i < vazias; i++) celulas.push(null);
  // Each date is built from its calendar parts instead of adding 24 hours, so a daylight-saving
  // change does not shift the days after it.
  for (let dia = 1; dia <= ultimo; dia++) celulas.push(new Date(ano, mes, dia));
  // Fills the last week, since the modal slices these cells by seven and lays each row out in
  // equal columns. A last row with fewer cells would stretch them.
  while (celulas.length % 7 !== 0) celulas.push(null);
  return celulas;
}

/**
 * Neither choosing a day nor clearing closes the dialog by itself; the caller has to set visible
 * to false.
 */
export function CalendarioModal({
  visible,
  onClose,
  title,
  selectedDate,
  onSelectDate,
  maxDate,
  onClear,
  showCloseFooter = false,
  clearLabel = 'Limpar data',
  closeFooterLabel = 'Fechar',
  modalBackgroundColor,
  dayBackgroundColor,
}: CalendarioModalProps) {
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const { width, height } = useWindowDimensions();
  const estreito = width < LARGURA_MAXIMA;

  // The limit is cut to midnight because the cells are midnights too: a limit of 15 March at 18:40
  // becomes 15 March at 00:00, which the cell for the 15th equals and does not exceed.
  const tempoLimite = dataValida(maxDate) ? meiaNoite(maxDate).getTime() : null;
  // Kept as a number so that a caller passing a new but equal Date on each render does not look
  // like a new choice.
  const tempoSelecionado = dataValida(selectedDate) ? selectedDate.getTime() : null;

  // Uses ?? and not ||, because a timestamp of 0 is a real date. With neither a choice nor a
  // limit, the clock is read again whenever this runs.
  const escolherMostrado = () => new Date(tempoSelecionado ?? tempoLimite ?? Date.now());
  const [mostrado, setMostrado] = useState<Date>(escolherMostrado);

  // Reopening, or a new choice or limit while open, returns to the chosen day's month.
  const chave = `${visible}|${tempoSelecionado}|${tempoLimite}`;
  // Remembers the key that was last handled. Without it a render could not tell a reopening from
  // an ordinary update such as a month change.
  const [chaveVista, setChaveVista] = useState(chave);
  // Setting state while rendering makes React run the component again before it draws, so the old
  // month is not shown first. Storing the new key is what ends the repetition.
  if (chaveVista !== chave) {
    setChaveVista(chave);
    // Closing records the key but leaves the month alone, so the grid does not jump during the
    // fade-out. Opening changes the key again and resets the month.
    if (visible) setMostrado(escolherMostrado());
  }

  // For a limit in March 2024 this is 2024 * 12 + 2 = 24290. February gives 24289, so one more
  // step is allowed; at 24290 the next-month button is blocked.
  const mesLimite = tempoLimite === null ? null : indiceMes(new Date(tempoLimite));
  const mesMostrado = indiceMes(mostrado);
  const proximoBloqueado = mesLimite !== null && mesMostrado >= mesLimite;

  const mudarMes = (passo: 1 | -1) => {
    // Steps from the 1st because the shown date may carry any day: 31 January 2024 plus one month
    // would be 31 February, which rolls to 2 March and skips a month. Month -1 or 12 moves the
    // year by itself.
    const alvo = new Date(mostrado.getFullYear(), mostrado.getMonth() + passo, 1);
    // Keeps the limit inside the handler as well, so it does not rest on the button's disabled
    // state alone.
    if (mesLimite !== null && indiceMes(alvo) > mesLimite) return;
    setMostrado(alvo);
  };

  const celulas = useMemo(() => celulasDoMes(mostrado), [mostrado]);
  const semanas = useMemo(() => {
    const linhas: (Date | null)[][] = [];
    for (let i = 0; i < celulas.length; i += 7) linhas.push(celulas.slice(i, i + 7));
    return linhas;
  }, [celulas]);

  // The choice is compared as day text, so 5 March at 15:30 and the cell for 5 March at 00:00 both
  // read "05/03/2024" and match.
  const textoSelecionado =
    tempoSelecionado === null ? null : diaMesAnoLocal(new Date(tempoSelecionado));
  // The prop uses ??, so only null or undefined falls back to the theme; the theme colours use ||,
  // so an empty one is passed over too.
  const fundoPainel = modalBackgroundColor ?? (cores.card || cores.background);
  const fundoDia =
    dayBackgroundColor ??
    (cores.buttonBackground || cores.inputBackground || cores.cardBackground || cores.card);
  const bordaCartao = cores.cardBorder || cores.border;
  // A phone's width leaves the days little room: less margin, so each stays a 44-point target.
  const espaco = width < LARGURA_MAXIMA + 40 ? 8 : 16;
  const temRodape = !!onClear || showCloseFooter;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title || 'Calendário'}
    >
      <View style={estilos.fundo}>
        {/* The backdrop lies beside the panel: taps on the panel outside its controls never
            reach it, and it never takes the focus. */}
        <View
          style={[
            estilos.painel,
            {
              backgroundColor: fundoPainel,
              borderColor: bordaCartao,
              maxHeight: height * 0.92,
              padding: espaco,
              shadowColor: cores.shadow,
            },
          ]}
        >
          <View style={estilos.cabecalho}>
            <Text
              {...PROPS_TITULO_DIALOGO}
              {...propsTitulo(2)}
              style={[estilos.titulo, { color: cores.insideBackground }]}
            >
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar calendário"
              hitSlop={8}
              onPress={onClose}
              style={estilos.botaoIcone}
            >
              <Ionicons name="close" size={24} color={cores.insideBackground} />
            </Pressable>
          </View>

          <View style={estilos.linhaMes}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Mês anterior"
              onPress={() => mudarMes(-1)}
              style={estilos.botaoIcone}
            >
              <Ionicons name="chevron-back" size={22} color={cores.insideBackground} />
            </Pressable>
            <Text style={[estilos.rotuloMes, { color: cores.insideBackground }]}>
              {rotuloMes(mostrado)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Próximo mês"
              accessibilityState={{ disabled: proximoBloqueado }}
              disabled={proximoBloqueado}
              onPress={() => mudarMes(1)}
              style={[estilos.botaoIcone, proximoBloqueado && estilos.apagado]}
            >
              <Ionicons
                name="chevron-forward"
                size={22}
                color={proximoBloqueado ? cores.mutedText : cores.insideBackground}
              />
            </Pressable>
          </View>

          <View style={estilos.linha}>
            {DIAS_SEMANA.map((letra, i) => (
              <Text key={i} style={[estilos.diaSemana, { color: cores.mutedText }]}>
                {letra}
              </Text>
            ))}
          </View>

          {semanas.map((semana, s) => (
            <View key={s} style={estilos.linha}>
              {semana.map((dia, i) => {
                // A blank still takes up a cell, which keeps the days under their weekday letters.
                if (!dia) return <View key={i} style={estilos.celula} />;
                // Strictly greater, so the limit day itself stays selectable.
                const desabilitado = tempoLimite !== null && dia.getTime() > tempoLimite;
                const rotulo = diaMesAnoLocal(dia);
                // With no choice textoSelecionado is null, which equals no label, so no day is
                // marked.
                const selecionado = rotulo === textoSelecionado;
                return (
                  <View key={i} style={estilos.celula}>
                    <Pressable
                      accessibilityRole="button"
                      // The spoken name holds the number the day shows.
                      accessibilityLabel={`Selecionar dia ${dia.getDate()}, ${rotulo}`}
                      accessibilityState={{ disabled: desabilitado, selected: selecionado }}
                      disabled={desabilitado}
                      onPress={() => onSelectDate(new Date(dia.getTime()))}
                      style={({ pressed }) => [
                        estilos.dia,
                        selecionado
                          ? { backgroundColor: cores.primary, borderColor: cores.primary }
                          : { backgroundColor: fundoDia, borderColor: bordaCartao },
                        desabilitado && estilos.apagado,
                        pressed && !selecionado && !desabilitado && estilos.pressionado,
                      ]}
                    >
                      <Text
                        style={[
                          estilos.numeroDia,
                          { color: selecionado ? cores.insidePrimary : cores.insideBackground },
                        ]}
                      >
                        {dia.getDate()}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ))}

          {temRodape ? (
            <View style={[estilos.rodape, estreito && estilos.rodapeEstreito]}>
              {onClear ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={clearLabel}
                  onPress={onClear}
                  style={[
                    estilos.botaoRodape,
                    !estreito && estilos.botaoRodapeLado,
                    {
                      borderWidth: 1,
                      borderColor: bordaCartao,
                      backgroundColor: cores.cardBackground,
                    },
                  ]}
                >
                  <Text style={[estilos.textoRodape, { color: cores.insideBackground }]}>
                    {clearLabel}
                  </Text>
                </Pressable>
              ) : null}
              {showCloseFooter ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={closeFooterLabel}
                  onPress={onClose}
                  style={[
                    estilos.botaoRodape,
                    !estreito && estilos.botaoRodapeLado,
                    { backgroundColor: cores.primary },
                  ]}
                >
                  <Text style={[estilos.textoRodape, { color: cores.insidePrimary }]}>
                    {closeFooterLabel}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
        <FundoDialogo onPress={onClose} color={cores.overlaySoft || cores.overlay} />
      </View>
      <AlvoToqueDuplo aberto={visible} />
    </Modal>
  );
}

/**
 * Each cell is one seventh of the row and square. In a 360-wide window the panel is 344; less
 * borders of 4 and padding of 16 that leaves 324, or about 46.3 a cell and 44.3 for the button
 * inside. Padding of 16 a side would leave 42. The style botaoRodapeLado is applied only while the
 * footer is a row, where its flex shares the width.
 */
const estilos = StyleSheet.create({
  fundo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  painel: {
    width: '100%',
    maxWidth: LARGURA_MAXIMA,
    borderWidth: 2,
    borderRadius: 12,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  cabecalho: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titulo: { flex: 1, fontSize: 17, fontWeight: '800' },
  botaoIcone: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  linhaMes: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  rotuloMes: { fontSize: 16, fontWeight: '700', textAlign: 'center', flex: 1 },
  linha: { flexDirection: 'row' },
  diaSemana: { flex: 1, textAlign: 'center', fontSize: 13, fontWeight: '700', paddingVertical: 6 },
  celula: { flex: 1, aspectRatio: 1, padding: 1 },
  dia: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numeroDia: { fontSize: 15, fontWeight: '600' },
  apagado: { opacity: 0.35 },
  pressionado: { opacity: 0.85 },
  rodape: { flexDirection: 'row', gap: 8, marginTop: 12 },
  rodapeEstreito: { flexDirection: 'column' },
  botaoRodape: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  botaoRodapeLado: { flex: 1 },
  textoRodape: { fontSize: 15, fontWeight: '700' },
});
