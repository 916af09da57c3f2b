// CI guard: the installed Hermes V1 must carry the memory-regression fix, and every Expo companion
// must match the SDK. `expo install --check` runs offline, against the SDK's bundled version map.
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const MINIMO_HERMES_V1 = '250829098.0.16';

/**
 * The path is relative to the working directory, so the script must start at the project root.
 */
function lerHermesV1() {
  const propriedades = readFileSync(
    'node_modules/react-native/sdks/hermes-engine/version.properties',
    'utf8',
  );
  const linha = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(propriedades);
  if (!linha)
    throw new Error(
      'HERMES_V1_VERSION_NAME not found in react-native/sdks/hermes-engine/version.properties',
    );
  return linha[1].trim();
}

/**
 * Compares part by part as numbers, a missing part counting as 0; the sign gives the order.
 * 250829098.0.9 against 250829098.0.16 gives -7, where comparing text would rank 9 above 16.
 */
function comparar(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const hermes = lerHermesV1();
const compilador = JSON.parse(
  readFileSync('node_modules/hermes-compiler/package.json', 'utf8'),
).version;
for (const [nome, versao] of [
  ['Hermes V1 engine', hermes],
  ['hermes-compiler', compilador],
]) {
  // The pattern must come first: a suffix such as '16-rc' would turn into NaN, and NaN < 0 is
  // false, so the version would pass.
  if (!/^\d+(\.\d+)*$/.test(versao) || comparar(versao, MINIMO_HERMES_V1) < 0) {
    console.error(
      `${nome} ${versao} is older than ${MINIMO_HERMES_V1}, the first with the memory fix.`,
    );
    process.exit(1);
  }
  console.log(`${nome} ${versao} (>= ${MINIMO_HERMES_V1})`);
}

// execFileSync throws when the command exits with a non-zero code, so a mismatch lands in the
// catch.
try {
  const saida = execFileSync('npx', ['expo', 'install', '--check'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  process.stdout.write(saida);
} catch (erro) {
  // Output was piped, so it must be reprinted from the error to reach the log; the fallback covers
  // a command that never started.
  process.stdout.write(String(erro.stdout ?? ''));
  process.stderr.write(String(erro.stderr ?? ''));
  console.error(
    'expo install --check: companions differ from the SDK (run `npx expo install --fix`).',
  );
  process.exit(1);
}
