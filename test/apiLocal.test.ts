import { carregarComBase, iniciarApiDeTeste } from './apiLocal';

describe('local API for tests', () => {
  it('answers under the API base, applies forced faults once and logs requests', async () => {
    const api = await iniciarApiDeTeste();
    try {
      const { buscarComNovaTentativa } = carregarComBase(api.baseUrl, () =>
        require('@/services/transporte'),
      ) as typeof import('@/services/transporte');
      const ok = await buscarComNovaTentativa(`${api.baseUrl}/saude`);
      expect(ok.status).toBe(200);
      api.forcar({
        caminho: '/saude',
        status: 503,
        corpo: '<html>fora</html>',
        tipoConteudo: 'text/html',
        vezes: 1,
      });
      const falha = await buscarComNovaTentativa(`${api.baseUrl}/saude`);
      expect([falha.status, await falha.text()]).toEqual([503, '<html>fora</html>']);
      expect((await buscarComNovaTentativa(`${api.baseUrl}/saude`)).status).toBe(200);
      expect(api.requisicoes.map((r) => r.status)).toEqual([200, 503, 200]);
    } finally {
      await api.fechar();
    }
  });
});
