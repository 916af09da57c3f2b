// Runs an Android JS bundle (exported without bytecode) in a Node VM whose native side is a
// stand-in that answers every call with an inert object, and counts the modules the start
// evaluates until the first screen draws `textoPronto`: what Hermes would evaluate on a device
// before that screen shows. The native answers are not real (no token, no stored theme), which
// is what a first start looks like.
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

export interface ModulosNoInicio {
  /** Modules evaluated when the first screen drew its text (null: it never did). */
  modulos: number | null;
  /** Their factories' source size in bytes. */
  bytes: number | null;
  /** Modules in the bundle. */
  total: number;
  bytesTotal: number;
}

/** An object that takes any property, call or construction and gives another such object. */
function inerte(agendar: (f: () => void) => void): unknown {
  const alvo = function () {};
  return new Proxy(alvo, {
    get(_t, chave) {
      if (chave === 'then') return undefined;
      if (chave === Symbol.toPrimitive) return () => 0;
      if (chave === Symbol.iterator) return function* () {};
      if (chave === 'toString' || chave === 'valueOf') return () => '';
      if (chave === 'length') return 0;
      if (chave === 'prototype') return {};
      return inerte(agendar);
    },
    apply(_t, _this, argumentos: unknown[]) {
      // Callbacks of native calls are answered with nothing, later, as a device would.
      for (const a of argumentos) {
        if (typeof a === 'function')
          agendar(() => {
            try {
              (a as () => void)();
            } catch {
              // an inert answer a caller did not expect
            }
          });
      }
      return inerte(agendar);
    },
    construct: () => inerte(agendar) as object,
  });
}

type Fabrica = (...a: unknown[]) => unknown;

export async function contarModulosNoInicio(
  arquivo: string,
  textoPronto: string,
  esperaMs = 4000,
): Promise<ModulosNoInicio> {
  const codigo = readFileSync(arquivo, 'utf8');
  let total = 0;
  let bytesTotal = 0;
  let avaliados = 0;
  let bytesAvaliados = 0;
  let pronto: { modulos: number; bytes: number } | null = null;
  const chamaveis: Record<string, () => { runApplication(n: string, p: object): void }> = {};

  // The bundle's timers go when the count is done, so nothing of it outlives the call.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervalos = new Set<ReturnType<typeof setInterval>>();
  const agendar = (f: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      f();
    });
    timers.add(t);
  };
  const vazio = () => inerte(agendar);
  const ctx: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} },
    setTimeout: (f: () => void, ms?: number) => {
      const t = setTimeout(() => {
        timers.delete(t);
        f();
      }, ms);
      timers.add(t);
      return t;
    },
    clearTimeout: (t: ReturnType<typeof setTimeout>) => {
      timers.delete(t);
      clearTimeout(t);
    },
    setInterval: (f: () => void, ms?: number) => {
      const t = setInterval(f, ms);
      intervalos.add(t);
      return t;
    },
    clearInterval: (t: ReturnType<typeof setInterval>) => {
      intervalos.delete(t);
      clearInterval(t);
    },
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (nome: string, f: () => never) => {
      chamaveis[nome] = f;
    },
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeModuleProxy: vazio(),
    __turboModuleProxy: vazio,
    expo: vazio(),
    nativeFabricUIManager: new Proxy(
      {},
      {
        get(_t, chave) {
          if (chave !== 'createNode') return vazio();
          return (...a: unknown[]) => {
            const props = a[3] as { text?: unknown } | null;
            if (!pronto && props && props.text === textoPronto)
              pronto = { modulos: avaliados, bytes: bytesAvaliados };
            return vazio();
          };
        },
      },
    ),
  };
  ctx.globalThis = ctx;
  ctx.global = ctx;
  // Every module definition is wrapped so that its evaluation is counted.
  let definir: unknown;
  Object.defineProperty(ctx, '__d', {
    configurable: true,
    get: () => definir,
    set(original: (f: Fabrica, id: number, deps: unknown) => void) {
      definir = (fabrica: Fabrica, id: number, deps: unknown) => {
        const tamanho = Buffer.byteLength(fabrica.toString());
        total += 1;
        bytesTotal += tamanho;
        original(
          function (this: unknown, ...a: unknown[]) {
            avaliados += 1;
            bytesAvaliados += tamanho;
            return fabrica.apply(this, a);
          },
          id,
          deps,
        );
      };
    },
  });
  createContext(ctx);
  runInContext(codigo, ctx, { filename: arquivo });
  chamaveis.AppRegistry?.().runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });

  const limite = Date.now() + esperaMs;
  while (!pronto && Date.now() < limite) await new Promise((r) => setTimeout(r, 50));
  for (const t of timers) clearTimeout(t);
  for (const t of intervalos) clearInterval(t);
  const achado = pronto as { modulos: number; bytes: number } | null;
  return {
    modulos: achado?.modulos ?? null,
    bytes: achado?.bytes ?? null,
    total,
    bytesTotal,
  };
}
