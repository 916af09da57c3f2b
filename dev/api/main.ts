// npm run api: starts the local API on 127.0.0.1 (port from API_PORT, default 4010).
import { FUNCIONARIA_DEMO } from './dados';
import { iniciarApiLocal } from './servidor';

async function main(): Promise<void> {
  const porta = Number(process.env.API_PORT ?? 4010);
  // Test switches are on only when the variable is exactly "1"; other values such as "true" leave
  // them off.
  const api = await iniciarApiLocal({
    porta,
    chavesDeTeste: process.env.API_TEST_SWITCHES === '1',
  });
  console.log(`Local API at ${api.baseUrl}`);
  console.log(`Demo sign-in: CPF ${FUNCIONARIA_DEMO.cpf}, password ${FUNCIONARIA_DEMO.senha}`);
  const parar = () => {
    // The exit waits for fechar to resolve, so the server finishes closing before the process
    // ends.
    api.fechar().then(() => process.exit(0));
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

main().catch((erro) => {
  console.error(erro);
  process.exit(1);
});
