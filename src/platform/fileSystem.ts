// The legacy API is used on purpose: its downloadAsync reports the status and the response
// headers, which the newer File.downloadFileAsync does not.
import * as FS from 'expo-file-system/legacy';

import type { FileSystem, InfoArquivo, OpcoesDownloadArquivo } from './types';

export type { FileSystem, InfoArquivo, OpcoesDownloadArquivo };
export type { ResultadoDownloadArquivo } from './types';

export const fileSystem: FileSystem = {
  cacheDirectory: () => FS.cacheDirectory ?? null,
  documentDirectory: () => FS.documentDirectory ?? null,
  makeDirectory: (uri) => FS.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => FS.copyAsync({ from, to }),
  move: (from, to) => FS.moveAsync({ from, to }),
  delete: (uri, options) => FS.deleteAsync(uri, { idempotent: options?.idempotent === true }),
  async info(uri) {
    const info = await FS.getInfoAsync(uri);
    if (!info.exists) return { exists: false, size: 0, isDirectory: false };
    return { exists: true, size: info.size ?? 0, isDirectory: info.isDirectory };
  },
  async digest(uri) {
    // Computed natively, off the JS thread: a 10 MB file costs no script time.
    const info = await FS.getInfoAsync(uri, { md5: true });
    return info.exists && info.md5 ? `md5:${info.md5}` : null;
  },
  list: (uri) => FS.readDirectoryAsync(uri),
  readBase64: (uri, length) =>
    FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64, position: 0, length }),
  async download(url, to, options) {
    const r = await FS.downloadAsync(url, to, { headers: options?.headers ?? {} });
    return { uri: r.uri, status: r.status, headers: { ...(r.headers ?? {}) } };
  },
  displayUri: (uri) => uri,
};
