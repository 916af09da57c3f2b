import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageErrorEventData,
  type ImageProps,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
} from 'react-native';

import { obterUriImagemAutenticada } from '@/services/imagensAutenticadas';

import {
  cabecalhosDefinidos,
  passaPeloCache,
  valorAutorizacao,
  type FonteImagem,
} from './fonteImagem';

export const MENSAGEM_FALHA_IMAGEM = 'Não foi possível carregar a imagem.';

export type ImagemAutenticadaProps = Omit<ImageProps, 'source'> & {
  source: FonteImagem | ImageSourcePropType;
};

function enderecoDe(source: ImagemAutenticadaProps['source']): FonteImagem | null {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return null;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' ? (source as FonteImagem) : null;
}

/** The platform image, for sources that need the bearer token too; failures go to `onError`. */
export function ImagemAutenticada({ source, onError, ...resto }: ImagemAutenticadaProps) {
  const fonte = enderecoDe(source);
  const uri = fonte?.uri ?? '';
  const headers = fonte?.headers;
  const viaCache = !!uri && passaPeloCache(uri, headers);
  const autorizacao = valorAutorizacao(headers);
  const chave = `${uri}|${autorizacao}`;
  const [lembrada, setLembrada] = useState<{ chave: string; uri: string } | null>(null);

  const onErrorAtual = useRef(onError);
  useEffect(() => {
    onErrorAtual.current = onError;
  });

  useEffect(() => {
    if (!viaCache || !uri) return;
    let atual = true;
    obterUriImagemAutenticada(uri, cabecalhosDefinidos(headers)).then(
      (local) => {
        if (atual) setLembrada({ chave, uri: local });
      },
      () => {
        if (!atual) return;
        const evento = { nativeEvent: { error: MENSAGEM_FALHA_IMAGEM } };
        onErrorAtual.current?.(evento as unknown as NativeSyntheticEvent<ImageErrorEventData>);
      },
    );
    return () => {
      atual = false;
    };
    // The key carries the address and bearer value; the headers are read as they are now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, autorizacao, viaCache, chave]);

  // Nothing is shown while resolving: an older file must never appear for a newer source.
  const origem = viaCache
    ? lembrada && lembrada.chave === chave
      ? { uri: lembrada.uri }
      : undefined
    : (source as ImageSourcePropType);

  return <Image {...resto} source={origem} onError={onError} />;
}
