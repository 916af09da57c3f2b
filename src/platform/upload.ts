// Expo's fetch cannot send React Native style {uri, name, type} parts, so files go out through
// expo-file-system's own upload, which streams the file from disk.
import { File, UploadType } from 'expo-file-system';

import { fileSystem } from './fileSystem';
import type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart } from './types';

export type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart };

const METODOS = ['POST', 'PUT', 'PATCH'] as const;
type MetodoUpload = (typeof METODOS)[number];

function metodoDe(metodo: string): MetodoUpload {
  const m = metodo.toUpperCase();
  if (!(METODOS as readonly string[]).includes(m)) throw new Error('metodo_upload_invalido');
  return m as MetodoUpload;
}

const NOME_SEGURO = /^[A-Za-z0-9._-]+$/;

/**
 * The native upload names the file part after the file on disk and offers no way to set another
 * name. When the file's name differs from the one to send, a copy under that exact name goes out
 * from a folder of its own next to the file, deleted afterwards. If the copy cannot be made, the
 * file goes out under its own name rather than not at all.
 */
async function comNomeDoPedido<T>(
  pedido: PedidoUploadMultipart,
  enviar: (uri: string) => Promise<T>,
): Promise<T> {
  const barra = pedido.fileUri.lastIndexOf('/');
  const nome = pedido.fileName;
  const valido = NOME_SEGURO.test(nome) && nome !== '.' && nome !== '..';
  if (barra < 0 || !valido || pedido.fileUri.slice(barra + 1) === nome) {
    return enviar(pedido.fileUri);
  }
  const pasta =
    pedido.fileUri.slice(0, barra + 1) +
    `envio-${Date.now()}-${Math.random().toString(36).slice(2, 10)}/`;
  let copia: string | null = null;
  try {
    await fileSystem.makeDirectory(pasta);
    await fileSystem.copy(pedido.fileUri, pasta + nome);
    copia = pasta + nome;
  } catch {
    copia = null;
  }
  try {
    return await enviar(copia ?? pedido.fileUri);
  } finally {
    await fileSystem.delete(pasta, { idempotent: true }).catch(() => undefined);
  }
}

export const upload: UploadMultipart = {
  async enviar(pedido) {
    const httpMethod = metodoDe(pedido.method);
    return comNomeDoPedido(pedido, (uri) => enviarArquivo(pedido, uri, httpMethod));
  },
};

async function enviarArquivo(
  pedido: PedidoUploadMultipart,
  fileUri: string,
  httpMethod: MetodoUpload,
): Promise<RespostaUploadMultipart> {
  const controlador = new AbortController();
  let esgotado = false;
  const timer = setTimeout(() => {
    esgotado = true;
    controlador.abort();
  }, pedido.timeoutMs);
  try {
    const r = await new File(fileUri).upload(pedido.url, {
      httpMethod,
      uploadType: UploadType.MULTIPART,
      fieldName: pedido.fieldName,
      mimeType: pedido.mimeType,
      parameters: pedido.parameters,
      headers: pedido.headers,
      signal: controlador.signal,
    });
    return { status: r.status, headers: { ...(r.headers ?? {}) }, body: r.body ?? '' };
  } catch (erro) {
    if (esgotado) {
      throw Object.assign(new Error(`timeout_${pedido.timeoutMs}ms`), { code: 'timeout' });
    }
    throw erro;
  } finally {
    clearTimeout(timer);
  }
}
