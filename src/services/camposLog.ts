// The only log fields whose texts are written as they are: each carries a code, a path or a value
// of one of our own enumerations, never something a person typed or the server wrote. A text under
// any other field is written as its length. Keep this list short: a new diagnostic that needs its
// text should log a code instead.
export const CAMPOS_DE_CODIGO: ReadonlySet<string> = new Set([
  'event',
  'endpoint',
  'method',
  'status',
  'code',
  'step',
  'etapa',
  'stage',
  'modulo',
  'reason',
  'motivo',
  'origem',
  'source',
  'pickerType',
  'platform',
  'kind',
  'tipo',
  'errorType',
  'itemType',
  'tipoResposta',
  'mimeType',
  'extension',
  'preparedMimeType',
  'preparedExtension',
  'uploadUriScheme',
  'causeName',
  'causeCode',
  'cacheKey',
]);
