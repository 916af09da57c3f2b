/*
 * Checks the native PDF adapter against a fake library in several run environments. The adapter
 * decides at load time whether it has a viewer, so each test loads a fresh copy through
 * `carregar`, which sets the environment first. The fake component keeps the props it was given,
 * and the tests read them and fire their callbacks by hand.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { construcao } from '@test/fakes/appConstants';

type Adaptador = typeof import('./pdfViewer');
type PropsPdf = {
  source: { uri: string };
  trustAllCerts?: boolean;
  onLoadComplete?: () => void;
  onError?: (e: unknown) => void;
};

let propsRecebidas: PropsPdf | null = null;
function PdfFalso(props: PropsPdf) {
  propsRecebidas = props;
  return <Text>{props.source.uri}</Text>;
}

/** The real adapter, loaded afresh with the given environment and library. */
function carregar(
  ambiente: string,
  biblioteca: () => unknown,
): { adaptador: Adaptador; pedida: jest.Mock } {
  // Wrapping the factory in a mock shows whether the adapter asked for the library at all.
  const pedida = jest.fn(biblioteca);
  construcao.ambienteExecucao = ambiente;
  let adaptador!: Adaptador;
  // The isolated registry makes the adapter's top-level code run again; a cached copy would keep
  // the viewer chosen for an earlier environment.
  jest.isolateModules(() => {
    jest.doMock('react-native-pdf', () => pedida());
    adaptador = jest.requireActual('./pdfViewer');
  });
  return { adaptador, pedida };
}

beforeEach(() => {
  propsRecebidas = null;
});
afterEach(() => {
  // The environment lives in a shared fake, so it is put back for the next test.
  construcao.ambienteExecucao = 'standalone';
});

describe('native PDF view', () => {
  it('never loads the library inside Expo Go', () => {
    const { adaptador, pedida } = carregar('storeClient', () => ({ default: PdfFalso }));
    expect(adaptador.visualizadorPdfDisponivel()).toBe(false);
    expect(pedida).not.toHaveBeenCalled();
  });

  it('counts a library that fails to load as no viewer', async () => {
    const { adaptador } = carregar('standalone', () => {
      throw new Error('RNPDFPdfView not found');
    });
    expect(adaptador.visualizadorPdfDisponivel()).toBe(false);
    await render(<adaptador.VisualizadorPdf uri="file:///cache/a.pdf" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a local file without trusting every certificate and reports the outcome', async () => {
    const { adaptador } = carregar('bare', () => ({ default: PdfFalso }));
    expect(adaptador.visualizadorPdfDisponivel()).toBe(true);
    const onCarregado = jest.fn();
    const onErro = jest.fn();
    await render(
      <adaptador.VisualizadorPdf
        uri="file:///cache/pdfs-protegidos/a.pdf"
        onCarregado={onCarregado}
        onErro={onErro}
      />,
    );
    expect(propsRecebidas).toMatchObject({
      source: { uri: 'file:///cache/pdfs-protegidos/a.pdf' },
      trustAllCerts: false,
    });
    propsRecebidas?.onLoadComplete?.();
    propsRecebidas?.onError?.(new Error('arquivo corrompido'));
    propsRecebidas?.onError?.({ codigo: 1 });
    expect(onCarregado).toHaveBeenCalledTimes(1);
    // An Error yields its message; the plain object is neither an Error nor a string, so it is
    // reported as null.
    expect(onErro.mock.calls).toEqual([['arquivo corrompido'], [null]]);
  });
});
