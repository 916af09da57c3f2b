/**
 * Holds the release notes as plain data for ConteudoAtualizacaoApp: an ordered list of notes and
 * the summary shown above it. The tone picks the tag's colours, secondary for 'updated' and
 * primary for 'new', while the tag's wording is a separate field, so change the two together.
 */
export type TomEtiqueta = 'new' | 'updated';

export interface NotaAtualizacao {
  title: string;
  subtitle: string;
  tag: string;
  tagTone: TomEtiqueta;
  description: string;
}

/** What changed in this build, in display order. Titles are unique: they key the list. */
export const NOTAS_ATUALIZACAO: readonly NotaAtualizacao[] = [
  {
    title: 'Enviar Documentos',
    subtitle: 'RH',
    tag: 'Novo',
    tagTone: 'new',
    description:
      'Envie documentos ao RH em PDF ou por foto e acompanhe a situação de cada um: pendente, aprovado ou recusado, com o motivo da recusa.',
  },
  {
    title: 'Nosso Jeito',
    subtitle: 'Mais',
    tag: 'Novo',
    tagTone: 'new',
    description:
      'Conheça os valores que guiam a Tarvelo: gostar de gente, atendimento acolhedor, ambiente humanizado, perfil realizador e crescer com planejamento.',
  },
];

export const RESUMO_ATUALIZACAO =
  'Agora você pode enviar documentos ao RH pelo app e conhecer de perto os valores da Tarvelo na nova área Nosso Jeito.';
