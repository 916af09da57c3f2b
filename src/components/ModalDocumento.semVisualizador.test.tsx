import { render, screen } from '@testing-library/react-native';

import { estadoVisualizadorPdf } from '@test/fakes/pdfViewer';

// Whether the build has a PDF view is settled when the modal's module loads.
estadoVisualizadorPdf.disponivel = false;
const { ModalDocumento } = require('./ModalDocumento') as typeof import('./ModalDocumento');

it('a build without a PDF view says where the preview works', async () => {
  await render(
    <ModalDocumento
      isVisible
      onClose={jest.fn()}
      imageUri="https://cdn.exemplo.com.br/a.pdf"
      fileName="a.pdf"
    />,
  );
  expect(
    screen.getByText('Pré-visualização de PDF no Android disponível apenas em APK/Dev Build.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('visualizador-pdf')).toBeNull();
});
