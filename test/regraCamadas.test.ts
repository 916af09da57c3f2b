// The lint rules that keep imports pointing down (app → features → components → services →
// platform) and the module graph free of circles, late loads included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const RAIZ = join(__dirname, '..');
const eslint = new ESLint({
  cwd: RAIZ,
  overrideConfigFile: true,
  overrideConfig: require(join(RAIZ, 'eslint.config.js')),
});

const REGRAS = ['import/no-cycle', 'import/no-restricted-paths'];

/** The layer and circle findings for `codigo` linted as the file `arquivo` of the project. */
async function achados(arquivo: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(`${codigo}\n`, { filePath: join(RAIZ, arquivo) });
  return resultado.messages.filter((m) => REGRAS.includes(m.ruleId ?? '')).map((m) => m.ruleId!);
}

const fonte = (arquivo: string) => readFileSync(join(RAIZ, arquivo), 'utf8');

describe('the layer rules', () => {
  it.each([
    [
      'a feature importing src/app',
      'src/features/exemplo.ts',
      "import { telaLogin } from '@/app/tardios';",
    ],
    [
      'a component importing a feature',
      'src/components/Exemplo.tsx',
      "import { TelaInicio } from '@/features/home/TelaInicio';",
    ],
    [
      'a component requiring a feature late',
      'src/components/Exemplo.tsx',
      "export const tela = () => require('@/features/home/TelaInicio');",
    ],
    [
      'a service taking a type from a component',
      'src/services/exemplo.ts',
      "import type { PropsCampoBusca } from '@/components/formulario/CampoBusca';",
    ],
    [
      'the platform importing a service',
      'src/platform/exemplo.ts',
      "import { logger } from '@/services/logger';",
    ],
  ])('refuse %s', async (_caso, arquivo, codigo) => {
    expect(await achados(arquivo, codigo)).toEqual(['import/no-restricted-paths']);
  });

  it('let a feature import components, services and the platform', async () => {
    const codigo = [
      "import { CampoBusca } from '@/components/formulario/CampoBusca';",
      "import { appConstants } from '@/platform/appConstants';",
      "import { logger } from '@/services/logger';",
    ].join('\n');
    expect(await achados('src/features/exemplo.ts', codigo)).toEqual([]);
  });
});

describe('the circle rule', () => {
  it.each([
    [
      'an import that closes a circle of services',
      'src/services/unauthorized.ts',
      "import { limparCacheImagensAutenticadas } from './imagensAutenticadas';",
    ],
    [
      'a late require that closes a circle',
      'src/features/access/tardios.ts',
      "export const tela = () => require('./login/TelaLogin');",
    ],
  ])('refuses %s', async (_caso, arquivo, linha) => {
    expect(await achados(arquivo, `${linha}\n${fonte(arquivo)}`)).toContain('import/no-cycle');
  });

  it.each(['src/services/unauthorized.ts', 'src/features/access/tardios.ts', 'src/app/tardios.ts'])(
    'finds no circle through %s as it is',
    async (arquivo) => {
      expect(await achados(arquivo, fonte(arquivo))).toEqual([]);
    },
  );
});
