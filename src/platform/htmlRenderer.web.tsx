import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { useDocumentoMedido } from './alturaHtml';
import { mostrarAnelSobre } from './anelFoco.web';
import { ouvirEntradas } from './aparenciaDocumento.web';
import { extrairLinksHtml } from './documentoHtml';
import type { PropsRenderizadorHtml } from './types';

export type { PropsRenderizadorHtml } from './types';

interface ElementoComLink {
  closest?: (seletor: string) => { getAttribute(nome: string): string | null } | null;
}

/** An element of the frame's document: it comes from the frame's realm, not this page's. */
interface ElementoDoQuadro {
  scrollIntoView?: (opcoes: ScrollIntoViewOptions) => void;
  matches?: (seletor: string) => boolean;
  getBoundingClientRect?: () => DOMRect;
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
  const { html, contentWidth, onLinkPress, accessibilityLabel } = props;
  const { documento, altura, medir: medirValor } = useDocumentoMedido(props);
  // A frame is a Tab stop of its own: one with nothing to press inside would be a stop that
  // leads nowhere, far below the window, with no sign of where the focus went.
  const temLinks = useMemo(() => extrairLinksHtml(html).length > 0, [html]);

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
    // The page around scrolls a link that takes the focus into view only when none of it
    // shows; the frame is taller than the window, so the link is brought in itself. Its ring
    // is drawn over the page: the frame's edge would cut one drawn inside it.
    const focado = (evento: FocusEvent) => {
      const alvo = evento.target as ElementoDoQuadro | null;
      if (!alvo?.matches?.(':focus-visible') || !alvo.getBoundingClientRect) return;
      alvo.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      mostrarAnelSobre(alvo as unknown as Element, () => {
        const moldura = quadro.current?.getBoundingClientRect();
        const r = alvo.getBoundingClientRect?.();
        return moldura && r
          ? new DOMRect(moldura.left + r.left, moldura.top + r.top, r.width, r.height)
          : null;
      });
    };
    doc.addEventListener('click', clique);
    doc.addEventListener('focusin', focado);
    // Tab among the body's links is pressed in the frame's document, which the page never hears.
    ouvirEntradas(doc);
    const observador = typeof ResizeObserver === 'function' ? new ResizeObserver(medir) : null;
    observador?.observe(corpo);
    medir();
    parar.current = () => {
      observador?.disconnect();
      doc.removeEventListener('click', clique);
      doc.removeEventListener('focusin', focado);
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
        tabIndex={temLinks ? undefined : -1}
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
