import type { IdentidadeVisual, NomeCor } from '@/theme/identidadeVisual';

/** One of the company's values, coloured from the identity in use. */
export interface ValorEmpresa {
  id: string;
  label: string;
  color: string;
}

type CorValor = NomeCor;

interface EntradaCatalogo {
  id: string;
  /** How the recognition form names it. */
  rotulo: string;
  /** How the values screen names it. */
  titulo: string;
  cor: CorValor;
}

const CATALOGO: readonly EntradaCatalogo[] = [
  {
    id: 'gostar_gente',
    rotulo: 'Gostar de gente',
    titulo: 'Gostar de Gente',
    cor: 'categoryGostarGente',
  },
  {
    id: 'atendimento_acolhedor',
    rotulo: 'Atendimento acolhedor',
    titulo: 'Atendimento Acolhedor',
    cor: 'categoryAtendimentoAcolhedor',
  },
  {
    id: 'ambiente_humanizado',
    rotulo: 'Ambiente humanizado',
    titulo: 'Ambiente Humanizado',
    cor: 'categoryAmbienteHumanizado',
  },
  {
    id: 'perfil_realizador',
    rotulo: 'Perfil realizador',
    titulo: 'Perfil Realizador',
    cor: 'categoryPerfilRealizador',
  },
  {
    id: 'crescer_planejamento',
    rotulo: 'Crescer com planejamento',
    titulo: 'Crescer com Planejamento',
    cor: 'categoryCrescerPlanejamento',
  },
];

/**
 * The five values in catalogue order. The form labels them in sentence case, the values screen
 * in title case; the colours follow the identity, so dark mode gives other tones.
 */
export function valoresEmpresa(
  identidade: IdentidadeVisual,
  estilo: 'formulario' | 'titulo' = 'formulario',
): ValorEmpresa[] {
  return CATALOGO.map((v) => ({
    id: v.id,
    label: estilo === 'titulo' ? v.titulo : v.rotulo,
    color: identidade.colors[v.cor],
  }));
}
