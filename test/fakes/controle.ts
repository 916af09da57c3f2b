/**
 * Failure and hold switches shared by the in-memory fakes: a test can make an operation reject
 * (until switched back) or hold its calls until released.
 */
export interface Controle {
  falharEm(operacao: string, erro?: Error | null): void;
  segurar(operacao: string): () => void;
  passar(operacao: string): Promise<void>;
  reiniciar(): void;
}

export function criarControle(): Controle {
  const falhas = new Map<string, Error>();
  const atrasos = new Map<string, Promise<void>>();
  return {
    falharEm(operacao, erro = new Error(`${operacao}_failed`)) {
      if (erro) falhas.set(operacao, erro);
      else falhas.delete(operacao);
    },
    segurar(operacao) {
      let soltar!: () => void;
      atrasos.set(operacao, new Promise<void>((r) => (soltar = r)));
      return () => {
        atrasos.delete(operacao);
        soltar();
      };
    },
    async passar(operacao) {
      const atraso = atrasos.get(operacao);
      if (atraso) await atraso;
      const erro = falhas.get(operacao);
      if (erro) throw erro;
    },
    reiniciar() {
      falhas.clear();
      atrasos.clear();
    },
  };
}
