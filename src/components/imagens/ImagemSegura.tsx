/*
 * Shows a picture once it has been released and resolved, and an icon box of the same style
 * otherwise. The address passes through two gates, `useImagemLiberada` and then
 * `useResolucaoImagem`; a load error is logged and marked as a failure, which brings the
 * placeholder back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { logger } from '@/services/logger';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { useResolucaoImagem, valorAutorizacao, type CabecalhosImagem } from './fonteImagem';
import { useImagemLiberada } from './imagensAdiadas';

export interface ImagemSeguraProps {
  /**
   * Accepts any value, so data of uncertain shape can be passed straight in; whatever is not a
   * string counts as no picture.
   */
  uri?: unknown;
  /**
   * Given to the picture and the placeholder alike, so the layout does not jump when one replaces
   * the other.
   */
  style?: StyleProp<ImageStyle>;
  headers?: CabecalhosImagem;
  fallbackBg?: string;
  fallbackFg?: string;
  iconName?: ComponentProps<typeof Ionicons>['name'];
  iconSize?: number;
  resizeMode?: ImageResizeMode;
}

/** A picture with an icon placeholder while it resolves and after any failure. */
export function ImagemSegura({
  uri,
  style,
  headers,
  fallbackBg,
  fallbackFg,
  iconName = 'image',
  iconSize = 40,
  resizeMode = 'contain',
}: ImagemSeguraProps) {
  const { identidadeVisual } = useIdentidadeVisual();
  // A picture kept waiting shows its placeholder, as while it resolves.
  const liberada = useImagemLiberada();
  // Waiting is expressed as an empty address rather than an early return, because the hook below
  // must run on each render.
  const enderecoImagem = liberada && typeof uri === 'string' ? uri : '';
  const { resolvida, falhou, marcarFalha } = useResolucaoImagem(
    enderecoImagem,
    headers,
    'imagem_auth_cache_error',
  );

  if (enderecoImagem && !falhou && resolvida) {
    return (
      <Image
        testID="imagem-segura"
        source={{ uri: resolvida }}
        style={style}
        resizeMode={resizeMode}
        onError={(evento) => {
          const erro = evento?.nativeEvent?.error;
          // Headers are reported only as present or absent, which keeps the bearer value out of
          // the log.
          logger.warn('imagem_load_error', {
            uri: enderecoImagem,
            resolvedUri: resolvida,
            possuiCabecalhos: !!headers,
            possuiAuth: !!valorAutorizacao(headers),
            error: erro === undefined || erro === null ? null : String(erro),
          });
          marcarFalha();
        }}
      />
    );
  }

  // The centring and background come after `style`, so a background colour set there shows behind
  // the picture but not here; `fallbackBg` is the way to change this one.
  return (
    <View
      testID="imagem-segura-substituta"
      style={[
        style,
        {
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fallbackBg ?? identidadeVisual.colors.card,
        },
      ]}
    >
      <Ionicons
        name={iconName}
        size={iconSize}
        color={fallbackFg ?? identidadeVisual.colors.mutedTextLight}
      />
    </View>
  );
}
