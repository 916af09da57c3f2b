/*
 * Shows a sheet with guidance about one company value: a title, a star in the value's colour and
 * sections of paragraphs. The selected value's id is the key to the rest, finding the colour in
 * the catalogue and the texts in `VALOR_CONTENT`, each with its own fallback. The component holds
 * no state: the parent decides visibility and choice, and the close button, the backdrop and the
 * system's close request call the same `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FundoDialogo } from '@/components/FundoDialogo';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { propsTitulo } from '@/platform/titulos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { VALOR_CONTENT } from './conteudoValores';
import { valoresEmpresa, type ValorEmpresa } from './valoresEmpresa';

/**
 * Stands in the scroll area when no value is selected or the selected one has no sections.
 */
const DICA = 'Selecione um valor para ver orientações e exemplos de reconhecimento.';

/** The sheet's height for a window: three quarters of it, never under 300. */
export function alturaFolhaValores(alturaJanela: number): number {
  // A window 800 high gives 608; one 360 high would give 274, so the minimum of 300 applies.
  return Math.max(300, Math.round(0.76 * alturaJanela));
}

/**
 * Passes 3 to `propsTitulo`, one step below the 2 of the sheet's title; keep that order if either
 * changes.
 */
export function Secao({ title, children }: { title: string; children?: ReactNode }) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <View style={[s.secao, { borderColor: colors.border }]}>
      <Text {...propsTitulo(3)} style={[s.tituloSecao, { color: colors.insideBackground }]}>
        {title}
      </Text>
      <View style={s.corpoSecao}>{children}</View>
    </View>
  );
}

/**
 * The children land inside a `Text`, so they should be text rather than views.
 */
export function Paragrafo({ children }: { children?: ReactNode }) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return <Text style={[s.paragrafo, { color: colors.mutedText }]}>{children}</Text>;
}

export interface PropsModalValores {
  isVisible: boolean;
  onClose: () => void;
  title?: string | null;
  selectedValor?: ValorEmpresa | null;
}

function ModalValoresBase({ isVisible, onClose, title, selectedValor }: PropsModalValores) {
  const { identidadeVisual } = useIdentidadeVisual();
  const { colors } = identidadeVisual;
  const { width, height } = useWindowDimensions();

  // Null and undefined fall through to the value's label, but an empty title is kept. With '' the
  // heading is blank, while the `||` fallbacks below still name the dialog 'Detalhes do valor' and
  // the hint's section 'Informações'.
  const tituloMostrado = title ?? selectedValor?.label ?? 'Detalhes';
  // Looked up by id because the catalogue is built from the current theme. The colour carried by
  // `selectedValor` itself is not used, so a value saved under another theme still gets today's
  // colour.
  const catalogado = selectedValor
    ? valoresEmpresa(identidadeVisual).find((v) => v.id === selectedValor.id)
    : undefined;
  const corEstrela = catalogado?.color ?? colors.primary;
  // An id without an entry gives undefined, which the render treats like an empty list of
  // sections.
  const secoes = selectedValor ? VALOR_CONTENT[selectedValor.id] : undefined;

  // Section titles and paragraph texts double as React keys, so titles must be unique within a
  // value and texts within a section. On iOS both orientations have to be listed for the modal to
  // turn with the device. On Android the back button arrives through `onRequestClose`; without it,
  // back would not close the sheet.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-label={tituloMostrado || 'Detalhes do valor'}
    >
      <View style={s.janela}>
        <View
          testID="folha-valores"
          style={[
            s.folha,
            {
              height: alturaFolhaValores(height),
              backgroundColor: colors.cardBackground || colors.background,
              borderColor: colors.border,
            },
          ]}
        >
          <View style={[s.cabecalho, { borderBottomColor: colors.border }]}>
            <Text
              {...propsTitulo(2)}
              style={[
                s.titulo,
                // Centred over the sheet by the room of the close button on its other side,
                // while a narrow window (a zoomed page) can spare it.
                width >= LARGURA_TITULO_CENTRADO && s.tituloCentrado,
                { color: colors.insideBackground },
              ]}
            >
              {tituloMostrado}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar detalhes do valor"
              onPress={onClose}
              style={[s.fechar, { backgroundColor: colors.inputBackground }]}
            >
              <Ionicons name="close" size={24} color={colors.insideBackground} />
            </Pressable>
          </View>
          <View style={s.estrela}>
            <Ionicons testID="estrela-valor" name="star" size={120} color={corEstrela} />
          </View>
          <ScrollView
            // Paragraphs hold nothing to focus: the area itself takes the keyboard for scrolling.
            focusable
            {...propsRolagemTeclado(tituloMostrado)}
            style={s.rolagem}
            contentContainerStyle={s.conteudo}
            showsVerticalScrollIndicator
            bounces
            nestedScrollEnabled
          >
            {selectedValor && secoes && secoes.length > 0 ? (
              secoes.map((secao) => (
                <Secao key={secao.title} title={secao.title}>
                  {secao.items.map((item) => (
                    <Paragrafo key={item}>{item}</Paragrafo>
                  ))}
                </Secao>
              ))
            ) : (
              <Secao title={tituloMostrado || 'Informações'}>
                <Paragrafo>{DICA}</Paragrafo>
              </Secao>
            )}
          </ScrollView>
        </View>
        <FundoDialogo accessibilityLabel="Fechar modal" onPress={onClose} color={colors.overlay} />
      </View>
      <AlvoToqueDuplo aberto={isVisible} />
    </Modal>
  );
}

/**
 * Props are compared shallowly, so a parent that creates `onClose` anew at each render makes the
 * sheet render again each time. Changes of theme or window size get through regardless.
 */
export const ModalValores = memo(ModalValoresBase);

/**
 * Compared with the window's width, not the sheet's: 390 gets the extra padding, 280 leaves that
 * room to the title. Though declared below the component, it is read only during a render, when
 * the module has finished loading.
 */
const LARGURA_TITULO_CENTRADO = 320;

/**
 * `folha` takes 96% of the width inside the window's padding, up to 560: a window 390 wide leaves
 * 358 and gives about 344, one 800 wide stops at 560. Its height is set at render, and `rolagem`
 * with `flex: 1` takes what the header and star leave, so long texts scroll instead of stretching
 * the sheet. `overflow: 'hidden'` clips the contents to the rounded corners.
 */
const s = StyleSheet.create({
  janela: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  folha: {
    width: '96%',
    maxWidth: 560,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  cabecalho: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titulo: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  tituloCentrado: { paddingLeft: 40 },
  fechar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  estrela: { alignItems: 'center', paddingTop: 12 },
  rolagem: { flex: 1 },
  conteudo: { padding: 16, paddingBottom: 24, gap: 12 },
  secao: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12 },
  tituloSecao: { fontSize: 16, fontWeight: '800' },
  corpoSecao: { marginTop: 8, gap: 6 },
  paragrafo: { fontSize: 14, lineHeight: 20, fontWeight: '500' },
});
