import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { PROPS_TITULO_DIALOGO } from '@/platform/focoDialogo';
import { propsTitulo } from '@/platform/titulos';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { TextoMarca } from './TextoMarca';

export interface PropsCabecalho {
  title: string;
  onBack?: () => void;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  iconColor?: string;
  /** The bar heads a dialog: its title is the dialog's heading and where its focus opens. */
  emDialogo?: boolean;
}

/** The room a back arrow or a close button takes on its side of the bar. */
export const ESPACO_ICONE = 56;
const MARGEM_SEM_ICONE = 16;
export const TAMANHO_TITULO = 32;
export const TAMANHO_MINIMO_TITULO = 20;
/** Below the minimum only so that a word longer than the bar's room keeps whole. */
export const TAMANHO_MINIMO_PALAVRA = 16;

interface Medida {
  /** The title's width on one line at the full size; 0 until measured. */
  natural: number;
  /** The room between the icons, kept on both sides so that a one-line title stays centred. */
  disponivel: number;
  /** The room between the icons of each side, for a title wrapped onto more lines. */
  entreIcones: number;
}

/**
 * The title's size for the room it has: the full size when it fits, else smaller in proportion
 * down to the minimum, below which it wraps onto more lines (`quebra`). Wrapped, its longest word
 * must still fit a line: the size comes down for it as far as the word's minimum.
 */
export function tamanhoDoTitulo(
  title: string,
  { natural, disponivel, entreIcones }: Medida,
): { tamanho: number; quebra: boolean } {
  if (disponivel <= 0 || natural <= disponivel + 0.5) {
    return { tamanho: TAMANHO_TITULO, quebra: false };
  }
  const emUmaLinha = Math.floor((TAMANHO_TITULO * disponivel) / natural);
  if (emUmaLinha >= TAMANHO_MINIMO_TITULO) return { tamanho: emUmaLinha, quebra: false };
  // A word's share of the title's width, by its letters.
  const palavras = title.trim().split(/\s+/);
  const maior = Math.max(...palavras.map((p) => p.length));
  const palavra = (natural * maior) / Math.max(1, title.trim().length);
  const paraPalavra = Math.floor((TAMANHO_TITULO * entreIcones) / palavra);
  return {
    tamanho: Math.max(TAMANHO_MINIMO_PALAVRA, Math.min(TAMANHO_MINIMO_TITULO, paraPalavra)),
    quebra: true,
  };
}

export function Cabecalho({
  title,
  onBack,
  leftSlot,
  rightSlot,
  iconColor,
  emDialogo = false,
}: PropsCabecalho) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  // The bar's width and the title's one-line width at the full size: a long title shrinks
  // instead of running into the back arrow or the close button, then wraps. The width belongs to
  // the title it was measured for.
  const [largura, setLargura] = useState(0);
  const [medida, setMedida] = useState({ title, natural: 0 });
  const natural = medida.title === title ? medida.natural : 0;

  let esquerda: ReactNode = null;
  if (leftSlot) esquerda = leftSlot;
  else if (onBack)
    esquerda = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        onPress={onBack}
        style={({ pressed }) => [estilos.goBackIcon, pressed && estilos.buttonPressed]}
      >
        <Ionicons
          name="arrow-back"
          size={30}
          color={iconColor ?? identidadeVisual.colors.insidePrimary}
        />
      </Pressable>
    );

  const ladoEsquerdo = esquerda ? ESPACO_ICONE : MARGEM_SEM_ICONE;
  const ladoDireito = rightSlot ? ESPACO_ICONE : MARGEM_SEM_ICONE;
  const { tamanho, quebra } = tamanhoDoTitulo(title, {
    natural,
    disponivel: largura - 2 * Math.max(ladoEsquerdo, ladoDireito),
    entreIcones: largura - ladoEsquerdo - ladoDireito,
  });

  const medirBarra = (e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width);
  // A text's width grows with its size: what the title takes on one line at this size gives its
  // full width. Wrapped, it no longer shows that width, and what it was stays.
  const medirTitulo = (e: LayoutChangeEvent) => {
    if (quebra) return;
    const aoTamanhoCheio = (e.nativeEvent.layout.width * TAMANHO_TITULO) / tamanho;
    if (Math.abs(aoTamanhoCheio - natural) > 1) setMedida({ title, natural: aoTamanhoCheio });
  };

  return (
    <View style={estilos.header} onLayout={medirBarra}>
      {esquerda}
      <TextoMarca
        style={[
          estilos.headerTitle,
          // One line at its natural width, measured, then sized to the room between the icons;
          // wrapped, it takes all the room between them, never cut.
          { fontSize: tamanho, flexShrink: 0 },
          quebra && {
            width: largura - ladoEsquerdo - ladoDireito,
            marginLeft: ladoEsquerdo - MARGEM_SEM_ICONE,
            marginRight: ladoDireito - MARGEM_SEM_ICONE,
            textAlign: 'center',
          },
        ]}
        onLayout={medirTitulo}
        {...(emDialogo ? PROPS_TITULO_DIALOGO : null)}
        {...propsTitulo(emDialogo ? 2 : 1)}
      >
        {title}
      </TextoMarca>
      {rightSlot}
    </View>
  );
}
