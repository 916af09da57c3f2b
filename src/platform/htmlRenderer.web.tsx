import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { estimarAlturaHtml, extrairLinksHtml, montarDocumentoHtml } from './documentoHtml';
import type { PropsRenderizadorHtml } from './types';

export type { PropsRenderizadorHtml } from './types';

// An empty sandbox runs no scripts, and the page's policy loads nothing remote. Links target a
// new window, which the sandbox forbids, so they stay inert inside the frame and are offered
// below it, through the caller's handler.
export function RenderizadorHtml({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  ignorarFontesDoHtml,
  onLinkPress,
  accessibilityLabel,
}: PropsRenderizadorHtml) {
  // Callers pass style records inline: rebuild the document only when their content changes.
  const chaveEstilo = JSON.stringify([baseStyle, tagsStyles, ignorarFontesDoHtml]);
  const documento = useMemo(
    () =>
      montarDocumentoHtml(html, baseStyle, {
        tagsStyles,
        ignorarFontesDoHtml,
        extraCabeca: '<base target="_blank">',
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, chaveEstilo],
  );
  const altura = useMemo(
    () => estimarAlturaHtml(html, contentWidth, baseStyle),
    [html, contentWidth, baseStyle],
  );
  const links = useMemo(() => extrairLinksHtml(html), [html]);

  return (
    <View style={{ width: contentWidth }}>
      <iframe
        sandbox=""
        srcDoc={documento}
        title={accessibilityLabel ?? 'Conteúdo'}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: contentWidth, height: altura, background: 'transparent' }}
      />
      {onLinkPress
        ? links.map((url) => (
            <Text
              key={url}
              accessibilityRole="link"
              onPress={() => onLinkPress(url)}
              style={{
                color: baseStyle?.color,
                fontSize: baseStyle?.fontSize ?? 15,
                lineHeight: baseStyle?.lineHeight ?? 22,
                textDecorationLine: 'underline',
                paddingVertical: 11,
              }}
            >
              {url}
            </Text>
          ))
        : null}
    </View>
  );
}

export default RenderizadorHtml;
