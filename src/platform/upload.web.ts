import { fileSystem } from './fileSystem';
import type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart } from './types';

export type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart };

// The browser's files are blobs behind object URLs: read the blob and send a FormData, whose
// multipart type and boundary the browser writes itself.
async function lerArquivo(uri: string): Promise<Blob> {
  const resposta = await fetch(fileSystem.displayUri(uri));
  return resposta.blob();
}

export const upload: UploadMultipart = {
  async enviar(pedido) {
    const controlador = new AbortController();
    let esgotado = false;
    const timer = setTimeout(() => {
      esgotado = true;
      controlador.abort();
    }, pedido.timeoutMs);
    try {
      const arquivo = await lerArquivo(pedido.fileUri);
      const formulario = new FormData();
      for (const [nome, valor] of Object.entries(pedido.parameters)) formulario.append(nome, valor);
      const tipado = new Blob([arquivo], { type: pedido.mimeType });
      formulario.append(pedido.fieldName, tipado, pedido.fileName);

      // Never let a caller's header fix the content type: the boundary must be the browser's.
      const headers = Object.fromEntries(
        Object.entries(pedido.headers).filter(([nome]) => nome.toLowerCase() !== 'content-type'),
      );
      const resposta = await fetch(pedido.url, {
        method: pedido.method.toUpperCase(),
        headers,
        body: formulario,
        cache: 'no-store',
        signal: controlador.signal,
      });
      const recebidos: Record<string, string> = {};
      resposta.headers.forEach((valor, nome) => {
        recebidos[nome] = valor;
      });
      const body = await resposta.text();
      return { status: resposta.status, headers: recebidos, body };
    } catch (erro) {
      if (esgotado) {
        throw Object.assign(new Error(`timeout_${pedido.timeoutMs}ms`), { code: 'timeout' });
      }
      throw erro;
    } finally {
      clearTimeout(timer);
    }
  },
};
