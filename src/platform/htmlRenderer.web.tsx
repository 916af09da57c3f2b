import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useDocumentoMedido } from './alturaHtml';
import type { PropsRenderizadorHtml } from './types';

export type { PropsRenderizadorHtml } from './types';

interface ElementoComLink {
  closest?: (seletor: string) => { getAttribute(nome: string): string | null } | null;
}

/** The address of the link a click landed in, if any (the element comes from the frame's realm). */
function linkDoClique(alvo: EventTarget | null): string | null {
  const elemento = alvo as ElementoComLink | null;
  const link = typeof elemento?.closest === 'function' ? elemento.closest('a[href]') : null;
  const href = link?.getAttribute('href')?.trim() ?? '';
  return href && !href.startsWith('#') ? href : null;
}

// The sandbox has no allow-scripts, so nothing of the server's HTML runs; allow-same-origin only
// lets this page measure the content and take the link taps, which it hands to the caller
// instead of letting the frame navigate.
export function RenderizadorHtml(props: PropsRenderizadorHtml) {
  const { contentWidth, onLinkPress, accessibilityLabel } = props;
  const { documento, altura, medir: medirValor } = useDocumentoMedido(props);

  const quadro = useRef<HTMLIFrameElement>(null);
  const aoTocarLink = useRef(onLinkPress);
  useEffect(() => {
    aoTocarLink.current = onLinkPress;
  }, [onLinkPress]);
  const parar = useRef<(() => void) | null>(null);
  useEffect(() => () => parar.current?.(), []);

  const aoCarregar = useCallback(() => {
    parar.current?.();
    parar.current = null;
    const doc = quadro.current?.contentDocument;
    const corpo = doc?.body;
    if (!doc || !corpo) return;
    const medir = () => medirValor(corpo.getBoundingClientRect().height);
    const clique = (evento: MouseEvent) => {
      const href = linkDoClique(evento.target);
      if (!href && !(evento.target as ElementoComLink | null)?.closest?.('a')) return;
      // The frame itself never follows a link: only the caller's handler opens it.
      evento.preventDefault();
      if (href) aoTocarLink.current?.(href);
    };
    doc.addEventListener('click', clique);
    const observador = typeof ResizeObserver === 'function' ? new ResizeObserver(medir) : null;
    observador?.observe(corpo);
    medir();
    parar.current = () => {
      observador?.disconnect();
      doc.removeEventListener('click', clique);
    };
  }, [medirValor]);

  return (
    <View style={{ width: contentWidth }}>
      <iframe
        ref={quadro}
        sandbox="allow-same-origin"
        srcDoc={documento}
        onLoad={aoCarregar}
        title={accessibilityLabel ?? 'Conteúdo'}
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{
          border: 0,
          display: 'block',
          width: contentWidth,
          height: altura,
          background: 'transparent',
        }}
      />
    </View>
  );
}

export default RenderizadorHtml;
