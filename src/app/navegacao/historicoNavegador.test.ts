/*
 * Checks the two promises of the web linking options: paths built from navigation state name
 * screens without their parameters, and no path is turned back into a state.
 */
import { propsHistoricoNavegador } from './historicoNavegador.web';

describe('browser history of the navigation', () => {
  const { linking } = propsHistoricoNavegador;

  it('names screens in the path but never the records routes carry', () => {
    // Index 1 focuses the nested route that carries an address, the case where parameters would
    // reach the path.
    const caminho = linking.getPathFromState!(
      {
        routes: [
          {
            name: 'AbasPrincipais',
            state: {
              routes: [
                {
                  name: 'RH',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'InicioRH' },
                      {
                        name: 'AdicionarEndereco',
                        params: { enderecoBase: { logradouro: 'Rua das Acácias, 120' } },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      undefined,
    );
    expect(caminho).toContain('AdicionarEndereco');
    // Decoding comes first because "á" is percent-encoded in a path and would otherwise escape the
    // pattern; "\?" catches any query string.
    expect(decodeURIComponent(caminho)).not.toMatch(/Acácias|logradouro|\?/);
  });

  it('opens no screen from an address typed or reloaded', () => {
    expect(linking.getStateFromPath!('/AbasPrincipais/RH/Contracheque', undefined)).toBeUndefined();
  });
});
