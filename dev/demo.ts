// npm run demo: the local API with its seeded data and the web build of the app against it,
// both on 127.0.0.1, until stopped.
import { join } from 'node:path';

import { FUNCIONARIA_DEMO } from './api/dados';
import { iniciarApiLocal } from './api/servidor';
import { construirWeb } from './construir';
import { servirEstatico } from './web/servidorEstatico';

async function main(): Promise<void> {
  const api = await iniciarApiLocal({ porta: Number(process.env.API_PORT ?? 0) });
  const saida = join(__dirname, '..', 'dist', 'demo-web');
  // A non-production variant, so every feature of the availability table opens.
  // The postal-code lookup goes to the local API too, never to the public service.
  await construirWeb(saida, {
    API_BASE_URL: api.baseUrl,
    VIACEP_BASE_URL: api.origem,
    APP_VARIANT: 'homologacao',
  });
  const web = await servirEstatico(saida, Number(process.env.WEB_PORT ?? 0));
  console.log(`\nVentara (web build) at ${web.url}`);
  console.log(`Local API at ${api.baseUrl}`);
  console.log(`Demo sign-in: CPF ${FUNCIONARIA_DEMO.cpf}, password ${FUNCIONARIA_DEMO.senha}`);
  console.log('Ctrl+C stops both.');
  const parar = () => {
    Promise.all([api.fechar(), web.fechar()]).then(() => process.exit(0));
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

main().catch((erro) => {
  console.error(erro);
  process.exit(1);
});
