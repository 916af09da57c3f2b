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
  onLinkPress,
  accessibilityLabel,
}: PropsRenderizadorHtml) {
  const documento = useMemo(
    () => montarDocumentoHtml(html, baseStyle, '<base target="_blank">'),
    [html, baseStyle],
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
