import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { estimarAlturaHtml, montarDocumentoHtml } from './documentoHtml';
import type { PropsRenderizadorHtml } from './types';

export type { PropsRenderizadorHtml } from './types';

// The document itself loads as about:blank; anything else is a navigation away from it.
const ehDocumentoProprio = (url: string) => url.startsWith('about:blank');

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
    () => montarDocumentoHtml(html, baseStyle, { tagsStyles, ignorarFontesDoHtml }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, chaveEstilo],
  );
  const altura = useMemo(
    () => estimarAlturaHtml(html, contentWidth, baseStyle),
    [html, contentWidth, baseStyle],
  );

  const aoNavegar = useCallback(
    (pedido: WebViewNavigation) => {
      if (ehDocumentoProprio(pedido.url)) return true;
      onLinkPress?.(pedido.url);
      return false;
    },
    [onLinkPress],
  );

  return (
    <View accessibilityLabel={accessibilityLabel} style={{ width: contentWidth }}>
      <WebView
        source={{ html: documento, baseUrl: '' }}
        // The library opens any address outside this list with the system opener by itself,
        // unchecked; every navigation must reach aoNavegar, which blocks them all.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={aoNavegar}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        allowsLinkPreview={false}
        setSupportMultipleWindows={false}
        mixedContentMode="never"
        cacheEnabled={false}
        incognito
        geolocationEnabled={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        nestedScrollEnabled
        style={{ width: contentWidth, height: altura, backgroundColor: 'transparent' }}
      />
    </View>
  );
}

export default RenderizadorHtml;
