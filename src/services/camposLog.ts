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
// written as "[número]". Names that end in "Count", "Length" or "Size", and their Portuguese
// forms, which begin with "tamanho", "quantidade", "qtd" or "pagina", count too; "total…" does
// not, since it may be an amount of money.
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
const PREFIXO_DE_CONTAGEM = /^(tamanho|quantidade|qtd|paginas?)([A-Z_]|$)/;
const POR_PAGINA = /(^p|[a-z0-9]P|_p)or_?[Pp]agina$/;
// An id is never a quantity, whatever it is the id of ("paginaId", "termoId").
const ID = /(Id|_id|ID)$/;

/** Whether a number under `nome` is a quantity, never a person's data. */
export function campoDeContagem(nome: string): boolean {
  return (
    CAMPOS_DE_CONTAGEM.has(nome) ||
    SUFIXO_DE_CONTAGEM.test(nome) ||
    ((PREFIXO_DE_CONTAGEM.test(nome) || POR_PAGINA.test(nome)) && !ID.test(nome))
  );
}

// The only codes written as they are under "code" (a log field or an error's own): those the app
// makes itself and those of the server that its clients and screens act on. A server may put
// anything in its "erro" or "code", a user's name included; any other code shows as "[código]".
// A code missing here only loses detail in diagnostics, never leaks.
export const CODIGOS_CONHECIDOS: ReadonlySet<string> = new Set([
  // Transport, clients and sessions.
  'timeout',
  'server_unavailable',
  'servidor_indisponivel',
  'resposta_invalida',
  'sessao_alterada',
  'sem_conexao',
  // Files, downloads and uploads.
  'arquivo_indisponivel',
  'arquivo_invalido',
  'arquivo_ausente',
  'arquivo_nao_enviado',
  'arquivo_upload_preparacao_falhou',
  'campo_upload_invalido',
  'endpoint_upload_invalido',
  'diretorio_cache_indisponivel',
  'diretorio_indisponivel',
  'token_indisponivel',
  'token_nao_encontrado',
  // Picked photos and files.
  'empty_file',
  'unsupported_photo_type',
  'photo_too_large',
  'camera_permission_denied',
  'library_permission_denied',
  'unsupported_pdf_type',
  'pdf_too_large',
  'unsupported_document_type',
  'document_too_large',
  'unsupported_address_file_type',
  'address_file_too_large',
  'foto_anonima_falhou',
  'foto_conversao_falhou',
  // Sign-in, sign-up and password reset.
  'login_sem_token',
  'email_nao_verificado',
  'email_ja_cadastrado',
  'matricula_ja_cadastrada',
  'funcionario_nao_encontrado',
  'cadastro_nao_confirmado',
  'cadastro_dados_invalidos',
  'dados_invalidos',
  'falha_envio_email',
  'codigo_invalido',
  'codigo_expirado',
  'codigo_tentativas_excedidas',
  // Terms, certificates, canteen and colleagues.
  'termos_invalidos',
  'termos_resposta_inconsistente',
  'termos_fora_da_vigencia',
  'opcoes_atestado_invalidas',
  'PERICIA_MESMO_CID',
  'lotacao_nao_encontrada',
  'colaborador_nao_encontrado',
]);

// What the clients make of an HTTP status when the body names no code.
const CODIGO_DE_STATUS = /^HTTP_\d{3}$/;

/** Whether `codigo` may be written as it is under "code". */
export function codigoConhecido(codigo: string): boolean {
  return CODIGOS_CONHECIDOS.has(codigo) || CODIGO_DE_STATUS.test(codigo);
}
