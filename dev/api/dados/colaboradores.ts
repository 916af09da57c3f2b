// Colleagues the generated directory lacks: people the HR system holds without a store or a
// company (new hires, people on leave), and the demo employee herself, whose directory id is
// not her registration number.
import { usuariosIniciais } from '../dados';
import { pngDoTexto } from '../png';

export interface ColaboradorSemeado {
  id: number;
  matricula: string;
  nome: string;
  email: string;
  empresa?: string;
  funcao: string;
  lotacao?: string;
  setor: string;
  aniver: string;
  data_admissao: string;
  foto: string;
}

/** Where the API serves a colleague's drawn picture. */
export const caminhoFotoColaborador = (id: number) => `/colaboradores/${id}/foto`;

const SEM_LOTACAO: readonly [string, string, string][] = [
  ['GISELE APARECIDA MONTEIRO', 'Jovem Aprendiz', 'Recursos Humanos'],
  ['WELLINGTON DOS REIS', 'Auxiliar de Limpeza', 'Serviços Gerais'],
  ['KÁTIA REGINA FARIAS', 'Operador(a) de Caixa', 'Frente de Caixa'],
  ['OTÁVIO HENRIQUE BRAGA', 'Estagiário(a)', 'Tecnologia da Informação'],
  ['JÉSSICA LORENA PINTO', 'Repositor(a)', 'Mercearia'],
  ['ÍTALO GUSTAVO ARAÚJO', 'Motorista', 'Logística'],
];

export function colaboradoresAvulsos(): ColaboradorSemeado[] {
  const avulsos: ColaboradorSemeado[] = SEM_LOTACAO.map(([nome, funcao, setor], i) => ({
    id: 6100 + i,
    matricula: String(109500 + i * 7),
    nome,
    email: `${nome
      .split(' ')[0]
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toLowerCase()}.${6100 + i}@tarvelo.com.br`,
    funcao,
    setor,
    aniver: `${String(3 + i * 4).padStart(2, '0')}/${String(1 + i * 2).padStart(2, '0')}`,
    data_admissao: `2025-${String(2 + i).padStart(2, '0')}-10`,
    foto: i % 2 === 0 ? caminhoFotoColaborador(6100 + i) : '',
  }));
  const demo = usuariosIniciais()[0];
  avulsos.push({
    id: 7301,
    matricula: demo.matricula,
    nome: demo.nome.toUpperCase(),
    email: demo.email,
    empresa: 'TARVELO SUPERMERCADOS LTDA',
    funcao: demo.cargo,
    lotacao: demo.codigoLoja.padStart(4, '0'),
    setor: 'Frente de Caixa',
    aniver: `${demo.dataNascimento.slice(8, 10)}/${demo.dataNascimento.slice(5, 7)}`,
    data_admissao: demo.dataAdmissao,
    foto: caminhoFotoColaborador(7301),
  });
  return avulsos;
}

/** A colleague's picture, drawn from the name so each looks different. */
export const fotoColaborador = (nome: string) => pngDoTexto(nome, 96, 96);
