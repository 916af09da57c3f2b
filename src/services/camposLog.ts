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
  'key',
]);

// The only log fields whose numbers are written as they are, beside the code fields above (and
// there only numbers of at most three digits, like the texts): counts, lengths, sizes, positions
// and pages. Any other number (an id, a registration, an amount, a CPF sent as a number) is
// written as "[número]". Names that end in "Count", "Length" or "Size" count too.
export const CAMPOS_DE_CONTAGEM: ReadonlySet<string> = new Set([
  'count',
  'total',
  'length',
  'size',
  'registros',
  'obrigatorios',
  'opcionais',
  'qtd_recebida_backend',
  'qtd_mapeada_exibicao',
  'qtd_pdf_disponivel',
  'indice',
  'posicao',
  'fromIndex',
  'toIndex',
  'page',
  'per_page',
  'limit',
]);

const SUFIXO_DE_CONTAGEM = /[a-z0-9](Count|Length|Size)$/;

/** Whether a number under `nome` is a quantity, never a person's data. */
export function campoDeContagem(nome: string): boolean {
  return CAMPOS_DE_CONTAGEM.has(nome) || SUFIXO_DE_CONTAGEM.test(nome);
}
