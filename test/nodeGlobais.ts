import { runInThisContext } from 'node:vm';

/**
 * Node's own web classes, from the main context. Copies of them loaded inside the jest
 * environment stall on bodies larger than one stream chunk, and the main context's fetch does
 * not recognise forms or blobs built by such copies: code talking to loopback servers in tests
 * uses these three together.
 */
export const fetchNode = runInThisContext('fetch') as typeof fetch;
export const FormDataNode = runInThisContext('FormData') as typeof FormData;
export const BlobNode = runInThisContext('Blob') as typeof Blob;
