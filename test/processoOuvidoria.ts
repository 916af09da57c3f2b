import type { ProcessoOuvidoria } from '@/features/voice/ouvidoriaCliente';

/** A customer process of the feed with every field empty but those given. */
export function processoDeTeste(campos: Partial<ProcessoOuvidoria> = {}): ProcessoOuvidoria {
  return {
    nome: '',
    titulo: '',
    protocolo: null,
    descricao: '',
    foto: '',
    origem: 'voz_do_cliente',
    tipo: null,
    usuario: null,
    loja: null,
    canal: 'app',
    produtoNome: null,
    dataOcorrencia: null,
    horaOcorrencia: null,
    observacoes: null,
    ...campos,
  };
}
