import { useCallback, useEffect, useState } from 'react';

import { pertenceOrigemApi } from '@/services/apiConfig';
import { obterUriImagemAutenticada } from '@/services/imagensAutenticadas';
import { logger } from '@/services/logger';

export type CabecalhosImagem = Readonly<Record<string, string | undefined>>;

/** Where a picture loads from; `headers` carries the bearer header for API files. */
export interface FonteImagem {
  uri: string;
  headers?: CabecalhosImagem;
}

export function valorAutorizacao(headers: CabecalhosImagem | null | undefined): string {
  if (!headers) return '';
  for (const nome of Object.keys(headers)) {
    if (nome.toLowerCase() === 'authorization') return headers[nome] ?? '';
  }
  return '';
}

/** API pictures, and any picture with headers, are shown from the authenticated image cache. */
export function passaPeloCache(uri: string, headers: CabecalhosImagem | null | undefined): boolean {
  return !!headers || pertenceOrigemApi(uri);
}

export function cabecalhosDefinidos(
  headers: CabecalhosImagem | null | undefined,
): Record<string, string> | undefined {
  if (!headers) return undefined;
  const limpos: Record<string, string> = {};
  for (const nome of Object.keys(headers)) {
    const valor = headers[nome];
    if (valor !== undefined) limpos[nome] = valor;
  }
  return limpos;
}

interface Estado {
  chave: string;
  resolvida: string;
  falhou: boolean;
}

export interface ResolucaoImagem {
  /** Changes with every new resolution. */
  chave: string;
  viaCache: boolean;
  resolvida: string;
  falhou: boolean;
  marcarFalha: () => void;
}

/**
 * The URI to show a picture from. A change of address, of the bearer value or of the cache
 * decision starts a new resolution and abandons the previous one; a failure sticks until then.
 */
export function useResolucaoImagem(
  uri: string,
  headers: CabecalhosImagem | null | undefined,
  eventoFalhaCache: string,
): ResolucaoImagem {
  const viaCache = !!uri && passaPeloCache(uri, headers);
  const autorizacao = valorAutorizacao(headers);
  const chave = `${viaCache ? 1 : 0}|${headers ? 1 : 0}|${autorizacao}|${uri}`;
  const [estado, setEstado] = useState<Estado>(() => ({
    chave,
    resolvida: viaCache ? '' : uri,
    falhou: false,
  }));
  const vigente: Estado =
    estado.chave === chave ? estado : { chave, resolvida: viaCache ? '' : uri, falhou: false };

  useEffect(() => {
    if (!uri || !viaCache) return;
    let atual = true;
    obterUriImagemAutenticada(uri, cabecalhosDefinidos(headers)).then(
      (local) => {
        if (atual) setEstado({ chave, resolvida: local, falhou: false });
      },
      (erro: unknown) => {
        logger.warn(eventoFalhaCache, { uri, possuiAuth: !!autorizacao, error: erro });
        if (atual) setEstado({ chave, resolvida: '', falhou: true });
      },
    );
    return () => {
      atual = false;
    };
    // The key holds everything a resolution depends on; the headers are read as they are now.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chave]);

  const resolvida = vigente.resolvida;
  const marcarFalha = useCallback(
    () => setEstado({ chave, resolvida, falhou: true }),
    [chave, resolvida],
  );

  return { chave, viaCache, resolvida, falhou: vigente.falhou, marcarFalha };
}
