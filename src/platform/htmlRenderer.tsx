import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { useDocumentoMedido } from './alturaHtml';
import type { PropsRenderizadorHtml } from './types';

export type { PropsRenderizadorHtml } from './types';

// The document itself loads as about:blank; anything else is a navigation away from it.
const ehDocumentoProprio = (url: string) => url.startsWith('about:blank');

// Android reports every navigation as "other": a link tap is a navigation that follows a touch
// of the view this closely. Anything else (a refresh, a redirect) started without the user.
export const JANELA_TOQUE_MS = 1500;

// Ours, not the page's: the app injects it, while the page's policy (default-src 'none') keeps
// every script of the server's HTML from running. It only reports the content's height.
const RELATAR_ALTURA = `(function () {
  var relatar = function () {
    window.ReactNativeWebView.postMessage(String(document.body.getBoundingClientRect().height));
  };
  relatar();
  if (typeof ResizeObserver === 'function') new ResizeObserver(relatar).observe(document.body);
  window.addEventListener('load', relatar);
})();
true;`;

export function RenderizadorHtml(props: PropsRenderizadorHtml) {
  const { contentWidth, onLinkPress, accessibilityLabel } = props;
  const { documento, altura, medir } = useDocumentoMedido(props);
  const aoReceber = useCallback(
    (evento: WebViewMessageEvent) => medir(evento.nativeEvent.data),
    [medir],
  );

  const ultimoToque = useRef<number | null>(null);
  const marcarToque = useCallback(() => {
    ultimoToque.current = Date.now();
  }, []);
  const aoNavegar = useCallback(
    (pedido: WebViewNavigation) => {
      if (ehDocumentoProprio(pedido.url)) return true;
      const toque = ultimoToque.current;
      const porToque =
        pedido.navigationType === 'click' ||
        (toque !== null && Date.now() - toque <= JANELA_TOQUE_MS);
      // One tap opens at most one link; a navigation no tap started is dropped.
      ultimoToque.current = null;
      if (porToque) onLinkPress?.(pedido.url);
      return false;
    },
    [onLinkPress],
  );

  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={{ width: contentWidth }}
      onTouchStart={marcarToque}
      onTouchEnd={marcarToque}
    >
      <WebView
        source={{ html: documento, baseUrl: '' }}
        // The library opens any address outside this list with the system opener by itself,
        // unchecked; every navigation must reach aoNavegar, which blocks them all.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={aoNavegar}
        javaScriptEnabled
        injectedJavaScript={RELATAR_ALTURA}
        onMessage={aoReceber}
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
        // Sized to its content: the screen scrolls, never the text inside it.
        scrollEnabled={false}
        style={{ width: contentWidth, height: altura, backgroundColor: 'transparent' }}
      />
    </View>
  );
}

export default RenderizadorHtml;
