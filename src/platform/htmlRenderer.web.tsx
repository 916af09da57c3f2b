import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { alturaMedida, CSS_ALTURA_MEDIDA } from './alturaHtml';
import { estimarAlturaHtml, montarDocumentoHtml } from './documentoHtml';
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
export function RenderizadorHtml({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  ignorarFontesDoHtml,
  ignorarPesoDoHtml,
  onLinkPress,
  accessibilityLabel,
}: PropsRenderizadorHtml) {
  // Callers pass style records inline: rebuild the document only when their content changes.
  const chaveEstilo = JSON.stringify([
    baseStyle,
    tagsStyles,
    ignorarFontesDoHtml,
    ignorarPesoDoHtml,
  ]);
  const documento = useMemo(
    () =>
      montarDocumentoHtml(html, baseStyle, {
        tagsStyles,
        ignorarFontesDoHtml,
        ignorarPesoDoHtml,
        extraCabeca: CSS_ALTURA_MEDIDA,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, chaveEstilo],
  );
  const estimativa = useMemo(
    () => estimarAlturaHtml(html, contentWidth, baseStyle),
    [html, contentWidth, baseStyle],
  );
  const [medida, setMedida] = useState<{ documento: string; altura: number } | null>(null);
  const altura = medida?.documento === documento ? medida.altura : estimativa;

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
    const medir = () => {
      const valor = alturaMedida(corpo.getBoundingClientRect().height);
      if (valor !== null) setMedida({ documento, altura: valor });
    };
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
  }, [documento]);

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
