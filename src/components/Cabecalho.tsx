import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { TextoMarca } from './TextoMarca';

export interface PropsCabecalho {
  title: string;
  onBack?: () => void;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  iconColor?: string;
}

/** The room a back arrow or a close button takes on its side of the bar, kept on both sides. */
export const ESPACO_ICONE = 56;
const MARGEM_SEM_ICONE = 16;
export const TAMANHO_TITULO = 32;
export const TAMANHO_MINIMO_TITULO = 20;

/**
 * The title's size for the room it has: the full size when it fits, else smaller in proportion,
 * down to the minimum (below that it is cut with an ellipsis).
 */
export function tamanhoQueCabe(tamanho: number, largura: number, disponivel: number): number {
  if (disponivel <= 0 || largura <= disponivel + 0.5) return tamanho;
  return Math.max(TAMANHO_MINIMO_TITULO, Math.floor((tamanho * disponivel) / largura));
}

export function Cabecalho({ title, onBack, leftSlot, rightSlot, iconColor }: PropsCabecalho) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  // The bar's width and the title's one-line width at the full size: a long title shrinks
  // instead of running into the back arrow or the close button.
  const [largura, setLargura] = useState(0);
  const [natural, setNatural] = useState(0);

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

  const lado = esquerda || rightSlot ? ESPACO_ICONE : MARGEM_SEM_ICONE;
  const disponivel = largura - 2 * lado;
  const tamanho = tamanhoQueCabe(TAMANHO_TITULO, natural, disponivel);
  const noMinimo = tamanho <= TAMANHO_MINIMO_TITULO && disponivel > 0;

  const medirBarra = (e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width);
  // A text's width grows with its size: what the title takes at this size gives its full width.
  const medirTitulo = (e: LayoutChangeEvent) => {
    const aoTamanhoCheio = (e.nativeEvent.layout.width * TAMANHO_TITULO) / tamanho;
    if (Math.abs(aoTamanhoCheio - natural) > 1) setNatural(aoTamanhoCheio);
  };

  return (
    <View style={estilos.header} onLayout={medirBarra}>
      {esquerda}
      <TextoMarca
        style={[
          estilos.headerTitle,
          // One line at its natural width, measured, then sized to the room between the icons.
          { fontSize: tamanho, flexShrink: 0 },
          noMinimo && { maxWidth: disponivel },
        ]}
        numberOfLines={1}
        onLayout={medirTitulo}
        accessibilityRole="header"
      >
        {title}
      </TextoMarca>
      {rightSlot}
    </View>
  );
}
