import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import abrirLinkSeguro from '@/components/links';
import { RenderizadorHtml } from '@/platform/htmlRenderer';
import type { EstiloTagHtml } from '@/platform/types';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { textoTermoEhHtml } from './htmlTermo';
import { corpoSemTitulo } from './textoTermo';

export interface PropsCorpoTermo {
  /** The term's `descricao`, title included: the body leaves out what the card's title shows. */
  descricao: string;
  color: string;
  /** The card's colour, behind the body. */
  corFundo: string;
  /** Width to draw with before the body's own width is known. */
  larguraInicial: number;
  tagsStyles?: Readonly<Record<string, EstiloTagHtml>>;
  ignorarFontesDoHtml?: boolean;
}

const abrirLink = (url: string) => {
  void abrirLinkSeguro(url);
};

/**
 * A term's full text, HTML or plain, inside its card's padding: the HTML is drawn at the width the
 * card really gives it, and at its whole height.
 */
export function CorpoTermo({
  descricao,
  color,
  corFundo,
  larguraInicial,
  tagsStyles,
  ignorarFontesDoHtml,
}: PropsCorpoTermo) {
  const { escuro } = useIdentidadeVisual().identidadeVisual;
  const [largura, setLargura] = useState<number | null>(null);
  const corpo = corpoSemTitulo(descricao);
  const aoMedir = (e: LayoutChangeEvent) => {
    const medida = Math.floor(e.nativeEvent.layout.width);
    if (medida > 0 && medida !== largura) setLargura(medida);
  };
  if (!textoTermoEhHtml(descricao)) {
    return <Text style={[s.textoPlano, { color }]}>{corpo}</Text>;
  }
  return (
    <View testID="corpo-termo" onLayout={aoMedir} style={s.caixa}>
      <RenderizadorHtml
        html={corpo}
        contentWidth={largura ?? larguraInicial}
        esquemaCores={escuro ? 'dark' : 'light'}
        corFundo={corFundo}
        baseStyle={{ color, fontSize: 15, lineHeight: 22 }}
        tagsStyles={tagsStyles}
        ignorarFontesDoHtml={ignorarFontesDoHtml}
        onLinkPress={abrirLink}
      />
    </View>
  );
}

const s = StyleSheet.create({
  caixa: { alignSelf: 'stretch', overflow: 'hidden' },
  textoPlano: { fontSize: 15, lineHeight: 22 },
});
