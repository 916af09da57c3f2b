import type { TipoProcessoCliente } from '../ouvidoriaCliente';

/** The reasons of a customer process, in the order of their tiles. */
export const MOTIVOS_CLIENTE: readonly { id: TipoProcessoCliente; label: string }[] = [
  { id: 'sugestao', label: 'Sugestão' },
  { id: 'critica', label: 'Crítica' },
  { id: 'duvida', label: 'Dúvida' },
];
