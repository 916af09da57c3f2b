import { BlobNode as Blob, FormDataNode as FormData } from '../nodeGlobais';

import type {
  PedidoUploadMultipart,
  RespostaUploadMultipart,
  UploadMultipart,
} from '@/platform/types';

import { criarControle } from './controle';
import { arquivosFake } from './fileSystem';

/**
 * Multipart upload over real HTTP (the local API), reading the file from the in-memory file
 * system fake. Every request is recorded in `envios` with the bytes it found on the fake disk.
 * Switches: `controleUpload.falharEm('enviar')` / `segurar('enviar')`; `respostasUpload` answers
 * the next requests without any network (first in, first out).
 */
export interface EnvioRegistrado extends PedidoUploadMultipart {
  bytes: Uint8Array | null;
}

export const envios: EnvioRegistrado[] = [];
export const respostasUpload: Partial<RespostaUploadMultipart>[] = [];
export const controleUpload = criarControle();

export const upload: UploadMultipart = {
  async enviar(pedido) {
    const bytes = arquivosFake.get(pedido.fileUri.replace(/\/+$/, '')) ?? null;
    envios.push({ ...pedido, parameters: { ...pedido.parameters }, bytes });
    await controleUpload.passar('enviar');
    if (!bytes) throw new Error('arquivo_inexistente');
    const roteiro = respostasUpload.shift();
    if (roteiro) {
      return {
        status: roteiro.status ?? 200,
        headers: roteiro.headers ?? {},
        body: roteiro.body ?? '',
      };
    }
    const formulario = new FormData();
    for (const [nome, valor] of Object.entries(pedido.parameters)) formulario.append(nome, valor);
    formulario.append(
      pedido.fieldName,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pedido.mimeType }),
      pedido.fileName,
    );
    const resposta = await fetch(pedido.url, {
      method: pedido.method,
      headers: pedido.headers,
      body: formulario as unknown as BodyInit,
      signal: AbortSignal.timeout(pedido.timeoutMs),
    });
    const headers: Record<string, string> = {};
    resposta.headers.forEach((valor, nome) => {
      headers[nome] = valor;
    });
    return { status: resposta.status, headers, body: await resposta.text() };
  },
};

export function reiniciar(): void {
  envios.length = 0;
  respostasUpload.length = 0;
  controleUpload.reiniciar();
}
