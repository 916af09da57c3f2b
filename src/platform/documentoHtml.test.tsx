/*
 * Checks the HTML document built around server content, and the native component that shows it.
 * The first suite works on plain strings, matching what montarDocumentoHtml and extrairLinksHtml
 * return. The second renders the real native component with its WebView replaced by a recorder,
 * then calls the recorded props by hand, as the native view would. That record is shared by the
 * tests and is not emptied between them, so each one reads the last entry after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { extrairLinksHtml, montarDocumentoHtml, POLITICA_CONTEUDO } from './documentoHtml';

describe('HTML document of the renderers', () => {
  it('carries the no-script, nothing-remote policy and drops server meta and base tags', () => {
    const doc = montarDocumentoHtml(
      '<meta http-equiv="refresh" content="0;url=https://x.com"><base href="https://x.com/"><p>Oi</p>',
      { color: 'red;}</style><script>', fontSize: 15 },
    );
    expect(doc).toContain(`content="${POLITICA_CONTEUDO}"`);
    // Pinned as a literal: the check above compares the constant with itself and would still pass
    // if the policy were loosened.
    expect(POLITICA_CONTEUDO).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src data:");
    // The script part also covers the base colour: its ";", "}" and "<" fail corSegura, so the
    // body rule gets color:inherit and the style element is not closed early.
    expect(doc).not.toMatch(/refresh|<base href|<script/);
    expect(doc).toContain('<p>Oi</p>');
  });

  it('keeps a meta refresh split around another meta from forming again', () => {
    // Deleting the inner tag in a single pass would join "<me" and "ta http-equiv" into a working
    // refresh.
    const doc = montarDocumentoHtml(
      '<me<meta>ta http-equiv="refresh" content="0;url=https://x.io"><p>Oi</p>',
    );
    // Only the document's own four: charset, policy, viewport and colour scheme.
    const metas = doc.match(/<meta\b[^>]*>/gi) ?? [];
    expect(metas).toHaveLength(4);
    expect(metas.join('')).not.toMatch(/refresh|x\.io/i);
    expect(doc).toContain('<p>Oi</p>');
  });

  it('offers only the links the document really shows', () => {
    expect(
      extrairLinksHtml(
        '<!-- <a href="https://antigo.io">x</a> --><script>"<a href=\'https://s.io\'>"</script><a href="https://a.com">a</a>',
      ),
    ).toEqual(['https://a.com']);
  });

  it('turns tag styles into CSS for known tags and safe values only', () => {
    const doc = montarDocumentoHtml(
      '<p style="font-family: Comic Sans">Oi</p>',
      {},
      {
        tagsStyles: {
          p: { marginTop: 0, marginBottom: 8 },
          ul: { paddingLeft: 18 },
          a: { fontWeight: 'bold', textDecorationLine: 'underline', color: '#B33300' },
          script: { marginTop: 1 },
          li: { marginBottom: -4, color: 'red;}body{display:none' },
        },
        ignorarFontesDoHtml: true,
      },
    );
    // Zero has to survive: lengths are compared with null, not tested for truthiness, so
    // margin-top:0px is still written.
    expect(doc).toContain('p{margin-top:0px;margin-bottom:8px;}');
    expect(doc).toContain('ul{padding-left:18px;}');
    expect(doc).toContain('a{font-weight:bold;text-decoration:underline;color:#B33300;}');
    // The two bad values end differently: the negative margin is dropped, while the malformed
    // colour becomes inherit.
    expect(doc).toContain('li{color:inherit;}');
    expect(doc).not.toContain('script{');
    expect(doc).toContain('body *{font-family:inherit !important;}');
    expect(montarDocumentoHtml('<p>x</p>')).not.toContain('!important');
  });

  it('takes numeric weights from 100 to 900, a checked underline colour and a base weight', () => {
    const doc = montarDocumentoHtml(
      '<p style="font-weight:300;font-style:italic">Oi</p>',
      { fontWeight: 600 },
      {
        tagsStyles: {
          strong: { fontWeight: 700 },
          em: { fontWeight: 650 },
          p: { fontWeight: 1000 },
          a: { textDecorationColor: '#B33300' },
          li: { textDecorationColor: 'red;}body{display:none' },
        },
        ignorarPesoDoHtml: true,
      },
    );
    // "html,body{" matches the start of this pattern too; [^}]* keeps the search inside one rule,
    // so the weight must be in the body's own.
    expect(doc).toMatch(/body\{[^}]*font-weight:600;\}/);
    expect(doc).toContain('strong{font-weight:700;}');
    // 650 is not a whole hundred and 1000 is above 900, so neither tag has a declaration left, and
    // a tag without any gets no rule at all.
    expect(doc).not.toMatch(/em\{|p\{font-weight/);
    expect(doc).toContain('a{text-decoration-color:#B33300;}');
    expect(doc).toContain('li{text-decoration-color:inherit;}');
    expect(doc).toContain(
      'body [style*="font-"]:not(strong):not(b):not(em):not(i){font-weight:inherit !important;',
    );
    expect(montarDocumentoHtml('<p>x</p>', { fontWeight: 599 })).not.toMatch(
      /body\{[^}]*font-weight/,
    );
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [undefined, 'light'],
  ] as const)('declares the colour scheme %s as %s', (esquemaCores, declarado) => {
    const doc = montarDocumentoHtml('<p>x</p>', {}, { esquemaCores });
    // The global match returns every such tag, so this also proves the scheme is declared only
    // once.
    expect(doc.match(/<meta name="color-scheme"[^>]*>/g)).toEqual([
      `<meta name="color-scheme" content="${declarado}">`,
    ]);
  });

  it('lists the links once each, anchors left out', () => {
    // The two a.com links collapse into one, and "&amp;" is decoded before the address is stored,
    // so callers get a usable "&".
    expect(
      extrairLinksHtml(
        '<a href="https://a.com/?x=1&amp;y=2">a</a><a href=\'mailto:b@c.com\'>b</a><a href="#topo">t</a><a href="https://a.com/?x=1&amp;y=2">a</a>',
      ),
    ).toEqual(['https://a.com/?x=1&y=2', 'mailto:b@c.com']);
  });
});

// The native view does not exist under jest: record the props it is given.
const mockPropsWebView: Record<string, unknown>[] = [];
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with "mock"; renaming the array would break it.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockPropsWebView.push(props);
    return null;
  },
}));

// The tests replace the adapter by its fake; this one checks the real native file.
const { RenderizadorHtml } = jest.requireActual<typeof import('./htmlRenderer')>('./htmlRenderer');

describe('native HTML renderer', () => {
  // Renders with a link handler and gives the props the WebView received.
  async function renderizar(onLinkPress: (url: string) => void) {
    await render(
      <RenderizadorHtml
        html="<p>x</p>"
        contentWidth={300}
        esquemaCores="dark"
        corFundo="#141416"
        onLinkPress={onLinkPress}
        accessibilityLabel="Termo"
      />,
    );
    return mockPropsWebView[mockPropsWebView.length - 1] as {
      onShouldStartLoadWithRequest: (e: { url: string; navigationType?: string }) => boolean;
      source: { html: string };
      injectedJavaScript: string;
    };
  }
  const tocar = () => fireEvent(screen.getByLabelText('Termo'), 'touchEnd');

  it('runs none of the page scripts and hands a tapped link to onLinkPress, never opening it itself', async () => {
    const onLinkPress = jest.fn();
    const props = await renderizar(onLinkPress);
    // Scripts run only for the app's own height report: the page's policy forbids the rest.
    expect(props.source.html).toContain(`content="${POLITICA_CONTEUDO}"`);
    // The web view gets the same document as the browser's frame, scheme included.
    expect(props.source.html).toContain('<meta name="color-scheme" content="dark">');
    expect(props.injectedJavaScript).toContain('ReactNativeWebView.postMessage');
    expect(props).toMatchObject({
      allowFileAccess: false,
      domStorageEnabled: false,
      scrollEnabled: false,
    });
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    await tocar();
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:123' })).toBe(false);
    expect(onLinkPress).toHaveBeenCalledWith('tel:123');
    // iOS says so itself.
    expect(
      props.onShouldStartLoadWithRequest({ url: 'https://a.io', navigationType: 'click' }),
    ).toBe(false);
    // The earlier tap was already spent on the tel: link, so this one gets through on its "click"
    // type alone.
    expect(onLinkPress).toHaveBeenLastCalledWith('https://a.io');
  });

  it('drops a navigation that no tap started', async () => {
    const onLinkPress = jest.fn();
    // With the clock frozen, the age of a touch changes only when the test moves it.
    const agora = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const { onShouldStartLoadWithRequest: navegar } = await renderizar(onLinkPress);
      // A refresh or redirect right after the document loaded.
      expect(navegar({ url: 'https://x.io/', navigationType: 'other' })).toBe(false);

      // One tap opens one link; the redirect that follows it is dropped.
      await tocar();
      navegar({ url: 'https://a.io/' });
      navegar({ url: 'https://a.io/redirecionado' });

      // A touch long ago does not count.
      await tocar();
      // This second tap is still unspent, so only its age of 60 seconds can make the navigation be
      // refused.
      agora.mockReturnValue(1_000_000 + 60_000);
      navegar({ url: 'https://x.io/tarde' });

      // Comparing the whole call list shows that the other three navigations never reached the
      // handler.
      expect(onLinkPress.mock.calls).toEqual([['https://a.io/']]);
    } finally {
      // Restored even when an assertion fails, or later tests would run on the frozen clock.
      agora.mockRestore();
    }
  });

  it('takes the height the page reports, ignoring nonsense', async () => {
    await render(
      <RenderizadorHtml
        html={'<p>Um parágrafo.</p>'.repeat(40)}
        contentWidth={300}
        esquemaCores="light"
        corFundo="#F6F8FA"
      />,
    );
    // A function, because each render records a new props object; one kept from before would still
    // show the old height.
    const ultimo = () =>
      mockPropsWebView[mockPropsWebView.length - 1] as {
        style: { height: number };
        onMessage: (e: { nativeEvent: { data: string } }) => void;
      };
    // For comparison, estimarAlturaHtml with its default sizes gives 1226 here: 559 characters at
    // 40 a line make 14 lines, plus 40 closing tags and 1, times 22, plus 16.
    const estimada = ultimo().style.height;
    await act(() => ultimo().onMessage({ nativeEvent: { data: '1234.2' } }));
    // A fractional height is rounded up, 1234.2 to 1235, so the last line is not clipped.
    expect(ultimo().style.height).toBe(1235);
    await act(() => ultimo().onMessage({ nativeEvent: { data: 'NaN' } }));
    await act(() => ultimo().onMessage({ nativeEvent: { data: '-5' } }));
    expect(ultimo().style.height).toBe(1235);
    expect(estimada).not.toBe(1235);
  });
});
