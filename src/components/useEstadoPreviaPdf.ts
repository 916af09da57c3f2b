import { useCallback, useEffect, useState } from 'react';

export const TEMPO_LIMITE_PREVIA_PDF_MS = 15000;

export interface OpcoesEstadoPreviaPdf {
  /** The preview is on screen. */
  visivel: boolean;
  /** The build has a PDF view (`visualizadorPdfDisponivel`). */
  disponivel: boolean;
  /** Address of the local file on show; empty while there is none. */
  uri: string;
  /** Anything else whose change starts the preview again (the source's header, the title…). */
  reinicio?: string;
  /** The text shown when the view fails or does not finish in time. */
  mensagemFalha: string;
  tempoLimiteMs?: number;
}

export interface EstadoPreviaPdf {
  /** The view has not yet reported that the document is drawn. */
  carregando: boolean;
  erro: string | null;
  aoCarregar(): void;
  aoFalhar(): void;
}

type Registro = { chave: string; carregando: boolean; erro: string | null };

/**
 * The drawing state of a PDF view: loading until the view reports, and failed when it reports
 * an error or stays silent past the time limit. Every change of the inputs starts it again.
 */
export function useEstadoPreviaPdf({
  visivel,
  disponivel,
  uri,
  reinicio = '',
  mensagemFalha,
  tempoLimiteMs = TEMPO_LIMITE_PREVIA_PDF_MS,
}: OpcoesEstadoPreviaPdf): EstadoPreviaPdf {
  const chave = JSON.stringify([visivel, disponivel, uri, reinicio]);
  const [registro, setRegistro] = useState<Registro | null>(null);
  // A report made for earlier inputs says nothing about the current ones.
  const atual = registro?.chave === chave ? registro : { chave, carregando: true, erro: null };

  const aoCarregar = useCallback(
    () => setRegistro({ chave, carregando: false, erro: null }),
    [chave],
  );
  const aoFalhar = useCallback(
    () => setRegistro({ chave, carregando: false, erro: mensagemFalha }),
    [chave, mensagemFalha],
  );

  const esperando = visivel && disponivel && !!uri && atual.carregando;
  useEffect(() => {
    if (!esperando) return undefined;
    const timer = setTimeout(aoFalhar, tempoLimiteMs);
    return () => clearTimeout(timer);
  }, [esperando, aoFalhar, tempoLimiteMs]);

  return { carregando: atual.carregando, erro: atual.erro, aoCarregar, aoFalhar };
}
