// The lint rule keeps personal names and the texts an error carries out of logger calls, where
// the logger alone would let a code-shaped text through.
import { join } from 'node:path';

import { ESLint } from 'eslint';

const RAIZ = join(__dirname, '..');
// The project's own configuration, handed over directly (jest cannot load it by import).
const eslint = new ESLint({
  cwd: RAIZ,
  overrideConfigFile: true,
  overrideConfig: require(join(RAIZ, 'eslint.config.js')),
});

async function achados(codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(`${codigo}\n`, {
    filePath: join(RAIZ, 'src/features/exemplo.ts'),
  });
  return resultado.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const PREAMBULO =
  "import { logger } from '@/services/logger';\n" +
  'declare const erro: Error;\ndeclare const cpf: number;\ndeclare const bairro: string;\n';

describe('the logger lint rule', () => {
  it.each([
    ['a message of an error', true, "logger.error('x', { message: erro.message });"],
    ['a stack', true, "logger.error('x', { stack: erro.stack });"],
    ['the server fields of an error', true, "logger.error('x', { campos: (erro as any).fields });"],
    ['a CPF as a number', true, "logger.info('x', { cpf });"],
    ['a district', true, "logger.info('x', { bairro });"],
    ['the error itself', false, "logger.error('x', { erro });"],
    ['codes and counts', false, "logger.info('x', { code: 'a', status: 404, count: 3 });"],
  ])('%s is refused: %p', async (_caso, recusada, chamada) => {
    expect((await achados(PREAMBULO + chamada)).length > 0).toBe(recusada);
  });
});
