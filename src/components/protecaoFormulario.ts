import { useCallback, useEffect, useRef } from 'react';

import { alertaAviso, mostrarAlerta } from '@/services/alertas';

/** The part of a screen's navigator handle the guard needs. */
export interface NavegacaoProtegida {
  addListener(
    evento: 'beforeRemove',
    ouvinte: (e: { preventDefault(): void; data: { action: unknown } }) => void,
  ): () => void;
  dispatch(acao: never): void;
}

export interface OpcoesProtecaoFormulario {
  navigation: NavegacaoProtegida;
  /** The form holds input that would be lost. */
  sujo: boolean;
  /** A send is running. */
  enviando: boolean;
}

/** Holds every way out of a form with unsaved input or a send in progress. */
export function useProtecaoFormulario({ navigation, sujo, enviando }: OpcoesProtecaoFormulario): {
  liberarSaida: () => void;
} {
  const liberada = useRef(false);
  const enviandoAgora = useRef(enviando);
  useEffect(() => {
    enviandoAgora.current = enviando;
  }, [enviando]);

  const liberarSaida = useCallback(() => {
    liberada.current = true;
  }, []);

  const protegido = sujo || enviando;
  useEffect(() => {
    if (!protegido) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      const sair = () => navigation.dispatch(e.data.action as never);
      if (liberada.current) return;
      e.preventDefault();
      if (enviandoAgora.current) {
        alertaAviso('Envio em andamento', 'Aguarde o envio terminar antes de sair.');
        return;
      }
      mostrarAlerta({
        variant: 'warning',
        title: 'Descartar alterações?',
        message: 'As informações preenchidas serão perdidas.',
        primaryLabel: 'Continuar editando',
        secondaryLabel: 'Descartar',
        onSecondary: sair,
        // Without its own close action the alert service would treat a dismissal as "Descartar".
        onClose: () => undefined,
      });
    });
  }, [navigation, protegido]);

  return { liberarSaida };
}
