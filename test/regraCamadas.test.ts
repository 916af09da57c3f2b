// The lint rules that keep imports pointing down (app → features → components → services →
// platform), features apart from each other, and the module graph free of circles, late loads
// included; and the graph free of circles even where only a type is named.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';
import ts from 'typescript';

const RAIZ = join(__dirname, '..');
/**
 * The project's config is passed in whole and the lookup of a config file is off, so these tests
 * lint by the project's own rules. `cwd` makes relative patterns and paths in it resolve from the
 * project root.
 */
const eslint = new ESLint({
  cwd: RAIZ,
  overrideConfigFile: true,
  overrideConfig: require(join(RAIZ, 'eslint.config.js')),
});

const REGRAS = ['import/no-cycle', 'import/no-restricted-paths'];

/** The layer and circle findings for `codigo` linted as the file `arquivo` of the project. */
async function achados(arquivo: string, codigo: string): Promise<string[]> {
  // The text is linted as if it stood at that path, so `arquivo` need not exist on disk; its path
  // decides which layer the sample belongs to.
  const [resultado] = await eslint.lintText(`${codigo}\n`, { filePath: join(RAIZ, arquivo) });
  // One entry is kept per finding, repeats included. Findings of other rules, such as an unused
  // import in a sample, drop out here, as do messages without a rule.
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
      'a feature importing another feature',
      'src/features/home/Exemplo.tsx',
      "import ModalFaq from '@/features/access/login/ModalFaq';",
    ],
    [
      'a feature requiring another feature late',
      'src/features/voice/exemplo.ts',
      "export const tela = () => require('../store/TelaEstoque');",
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
    // Exact equality asks for a single finding: a second one, or a circle reported as well, fails
    // the case.
    expect(await achados(arquivo, codigo)).toEqual(['import/no-restricted-paths']);
  });

  it('let a feature import its own modules, components, services and the platform', async () => {
    const codigo = [
      "import { CampoBusca } from '@/components/formulario/CampoBusca';",
      "import { appConstants } from '@/platform/appConstants';",
      "import { logger } from '@/services/logger';",
      "import { getNoticias } from '@/features/home/feedCliente';",
      "import { usePerfil } from '../usePerfil';",
    ].join('\n');
    expect(await achados('src/features/home/perfil/exemplo.ts', codigo)).toEqual([]);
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
    // The extra line goes on top of the file's present text, and the rest of the circle comes from
    // the real modules on disk. The case holds only while the imported module still leads back to
    // `arquivo`.
    expect(await achados(arquivo, `${linha}\n${fonte(arquivo)}`)).toContain('import/no-cycle');
  });

  it.each(['src/services/unauthorized.ts', 'src/features/access/tardios.ts', 'src/app/tardios.ts'])(
    'finds no circle through %s as it is',
    async (arquivo) => {
      // The same files without the added line give nothing, which ties the findings above to that
      // line alone.
      expect(await achados(arquivo, fonte(arquivo))).toEqual([]);
    },
  );
});

/**
 * One circle of the source files as `tsconfig` compiles them, every import counted: types, late
 * require() and import() too (the circle rule of the lint leaves type imports out). Empty when
 * there is none.
 */
function circuloComTipos(tsconfig: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(RAIZ, tsconfig),
    {},
    {
      ...ts.sys,
      // The host must supply this callback. Doing nothing here leaves `config` undefined for an
      // unreadable file, and the throw below reports it.
      onUnRecoverableConfigFileDiagnostic: () => undefined,
    },
  );
  if (!config) throw new Error(`${tsconfig} could not be read`);
  const arquivos = config.fileNames.filter(
    (f) => f.startsWith(join(RAIZ, 'src')) && !/\.test\.tsx?$/.test(f),
  );
  const conhecidos = new Set(arquivos);
  const importados = new Map<string, string[]>();
  for (const arquivo of arquivos) {
    // The last argument makes the scan pick up require() and import() calls besides import
    // statements.
    const { importedFiles } = ts.preProcessFile(readFileSync(arquivo, 'utf8'), true, true);
    // Names resolve under this tsconfig's own options, so the graph may differ between the two
    // configs. An unresolved name becomes an empty string and, like packages and files outside the
    // set, is filtered out.
    importados.set(
      arquivo,
      importedFiles
        .map((i) => ts.resolveModuleName(i.fileName, arquivo, config.options, ts.sys))
        .map((r) => r.resolvedModule?.resolvedFileName ?? '')
        .filter((f) => conhecidos.has(f)),
    );
  }
  // `feitos` holds files whose imports were all followed without meeting a circle; `caminho` is
  // the chain of files now being followed, in import order.
  const feitos = new Set<string>();
  const caminho: string[] = [];
  const visitar = (arquivo: string): string[] => {
    const noCaminho = caminho.indexOf(arquivo);
    // Meeting a file already on the chain closes a circle: with a, b, c on the chain and c
    // importing b, the result is b, c, b. The files that merely led there are cut off.
    if (noCaminho >= 0) return [...caminho.slice(noCaminho), arquivo];
    if (feitos.has(arquivo)) return [];
    caminho.push(arquivo);
    for (const proximo of importados.get(arquivo) ?? []) {
      const achado = visitar(proximo);
      // The chain is left as it stands, since the first circle found ends the whole search.
      if (achado.length) return achado;
    }
    caminho.pop();
    // Marked only once all its imports are done, so a file reached again by another route is not
    // walked twice.
    feitos.add(arquivo);
    return [];
  };
  // Each file serves as a start, because no single one need reach all the others.
  for (const arquivo of arquivos) {
    const achado = visitar(arquivo);
    // The extra 1 drops the separator after the root, leaving paths such as src/app/tardios.ts.
    if (achado.length) return achado.map((f) => f.slice(RAIZ.length + 1));
  }
  return [];
}

describe('the circle rule with types', () => {
  it.each(['tsconfig.json', 'tsconfig.web.json'])(
    'finds no circle in src as %s compiles it, a type named from another file included',
    (tsconfig) => {
      // Comparing with an empty list makes a failure print the files of the circle in order.
      expect(circuloComTipos(tsconfig)).toEqual([]);
    },
  );
});
