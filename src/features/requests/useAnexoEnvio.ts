import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { descartarCopiaLocal } from '@/components/descartarCopiaLocal';
import type { AnexoSelecionado } from '@/components/fotos';

export interface AnexoEnvio {
  anexo: AnexoSelecionado | null;
  /** Always the file held, for the steps that run outside a render. */
  anexoAtual: RefObject<AnexoSelecionado | null>;
  /** Holds a file (or none) and leaves the former one's copy alone. */
  anexar: (novo: AnexoSelecionado | null) => void;
  /** Holds another file (or none); the picker's copy of the former one is deleted. */
  substituirAnexo: (novo: AnexoSelecionado | null) => void;
}

/** The file of a send form; its local copy goes when the screen does. */
export function useAnexoEnvio(): AnexoEnvio {
  const [anexo, setAnexo] = useState<AnexoSelecionado | null>(null);
  const anexoAtual = useRef<AnexoSelecionado | null>(null);

  const anexar = useCallback((novo: AnexoSelecionado | null) => {
    anexoAtual.current = novo;
    setAnexo(novo);
  }, []);
  const substituirAnexo = useCallback(
    (novo: AnexoSelecionado | null) => {
      const anterior = anexoAtual.current;
      if (anterior && anterior.uri !== novo?.uri) void descartarCopiaLocal(anterior);
      anexar(novo);
    },
    [anexar],
  );
  useEffect(
    () => () => {
      void descartarCopiaLocal(anexoAtual.current);
    },
    [],
  );

  return { anexo, anexoAtual, anexar, substituirAnexo };
}

/** Runs a picker: a file goes to `aoEscolher`, a refusal to `aoFalhar`; a cancel does nothing. */
export function escolherAnexo(
  pegar: () => Promise<AnexoSelecionado | null>,
  aoEscolher: (novo: AnexoSelecionado) => void,
  aoFalhar: (erro: unknown) => void,
): void {
  pegar().then((novo) => {
    if (novo) aoEscolher(novo);
  }, aoFalhar);
}

/** The code of a refused file and the title of its warning: a missing permission says so. */
export function falhaDoAnexo(erro: unknown, titulo: string): { code: string; title: string } {
  const code = String((erro as { code?: unknown } | null)?.code ?? '');
  return { code, title: code.includes('permission') ? 'Permissão necessária' : titulo };
}
