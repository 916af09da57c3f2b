import { formatarDataBR } from '@/components/formatadores';

import { getTempoCasa } from '../feedCliente';

import { textoSetor, type PerfilExibido } from './perfilExibido';

const preenchido = (v: unknown): string | null =>
  v != null && String(v).trim() !== '' ? String(v) : null;

/**
 * A colleague's profile from the length-of-service list (its first 200 people): the list has
 * no birthday, and the e-mail is not shown for someone else.
 */
export async function carregarPerfilColega(idColega: string): Promise<PerfilExibido> {
  const pessoas = await getTempoCasa({ limit: 200 });
  const pessoa = Array.isArray(pessoas) ? pessoas.find((p) => String(p.id) === idColega) : null;
  if (!pessoa) {
    throw Object.assign(new Error('colaborador_nao_encontrado'), {
      code: 'colaborador_nao_encontrado',
    });
  }
  return {
    id: preenchido(pessoa.matricula) ?? preenchido(pessoa.id),
    nome: preenchido(pessoa.nome),
    email: null,
    aniver: '',
    tempo: formatarDataBR(pessoa.dataAdmissao),
    lotacao: preenchido(pessoa.lotacao),
    funcao: preenchido(pessoa.funcao),
    setor: textoSetor(pessoa.setor),
    foto: pessoa.foto ? { uri: pessoa.foto } : null,
  };
}
