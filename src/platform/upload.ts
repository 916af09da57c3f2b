// Expo's fetch cannot send React Native style {uri, name, type} parts, so files go out through
// expo-file-system's own upload, which streams the file from disk.
import { File, UploadType } from 'expo-file-system';

import type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart } from './types';

export type { PedidoUploadMultipart, RespostaUploadMultipart, UploadMultipart };

const METODOS = ['POST', 'PUT', 'PATCH'] as const;
type MetodoUpload = (typeof METODOS)[number];

function metodoDe(metodo: string): MetodoUpload {
  const m = metodo.toUpperCase();
  if (!(METODOS as readonly string[]).includes(m)) throw new Error('metodo_upload_invalido');
  return m as MetodoUpload;
}

export const upload: UploadMultipart = {
  async enviar(pedido) {
    const httpMethod = metodoDe(pedido.method);
    const controlador = new AbortController();
    let esgotado = false;
    const timer = setTimeout(() => {
      esgotado = true;
      controlador.abort();
    }, pedido.timeoutMs);
    try {
      // The part's file name is the file's own name on disk: the native upload offers no way
      // to set another, so callers name the file they send.
      const r = await new File(pedido.fileUri).upload(pedido.url, {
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
  },
};
