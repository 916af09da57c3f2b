/*
 * Loads the signed-in employee's profile and photo and turns them into a summary with defaults for
 * absent fields. `usePerfil` has two effects: one listens for session and photo changes while the
 * component is mounted, the other loads while `ativo` is true. They meet in the `recarga` counter:
 * a session change empties the state and raises it, which discards the load under way and starts
 * another. A new photo is read alone and merged into the current summary.
 */
import { useEffect, useState } from 'react';

import { formatarDataBR } from '@/components/formatadores';
import {
  inscreverAtualizacaoFotoPerfil,
  obterFotoPerfil,
  obterPerfil,
  type FonteAutenticada,
  type PerfilUsuario,
} from '@/services/perfil';
import { subscribeAuth } from '@/services/session';

/** The signed-in employee's summary, ready to show. */
export interface ResumoPerfil {
  id: unknown;
  nome: unknown;
  funcao: unknown;
  setor: unknown;
  setorCodigo: unknown;
  data: string;
  lotacao: unknown;
  foto: FonteAutenticada | null;
  aniver: unknown;
}

/**
 * Frozen because each user of the hook shares this one object as its starting state. Merging a
 * photo makes a copy.
 */
export const RESUMO_VAZIO: ResumoPerfil = Object.freeze({
  id: '—',
  nome: '—',
  funcao: '—',
  setor: '—',
  setorCodigo: null,
  data: '—/—',
  lotacao: '—',
  foto: null,
  aniver: '--/--',
});

const presente = (v: unknown) => v !== null && v !== undefined;
/**
 * Only null and undefined take the default: '', 0 and false are kept.
 */
const ouPadrao = (v: unknown, padrao: unknown) => (presente(v) ? v : padrao);

const CAMPOS_CODIGO_SETOR = [
  'setorCodigo',
  'codigoSetor',
  'codSetor',
  'setorId',
  'idSetor',
  'cdSetor',
] as const;

/**
 * Flat fields win, in the order listed, over `codigo` and then `id` inside `setor`. `{ setorId: 7,
 * setor: { codigo: '14' } }` gives 7, while a `setor` that is plain text gives null.
 */
function codigoSetor(perfil: PerfilUsuario): unknown {
  for (const campo of CAMPOS_CODIGO_SETOR) if (presente(perfil[campo])) return perfil[campo];
  const setor = perfil.setor;
  if (setor && typeof setor === 'object') {
    const registro = setor as Record<string, unknown>;
    if (presente(registro.codigo)) return registro.codigo;
    if (presente(registro.id)) return registro.id;
  }
  return null;
}

export function montarResumoPerfil(
  perfil: PerfilUsuario,
  foto: FonteAutenticada | null,
): ResumoPerfil {
  return {
    id: perfil.matricula ? perfil.matricula : '—',
    nome: ouPadrao(perfil.nome, '—'),
    funcao: ouPadrao(perfil.funcao, '—'),
    setor: ouPadrao(perfil.setor, '—'),
    setorCodigo: codigoSetor(perfil),
    data: formatarDataBR(perfil.dataAdmissao),
    lotacao: ouPadrao(perfil.lotacao, '—'),
    foto: foto ?? null,
    aniver: ouPadrao(perfil.aniver, '--/--'),
  };
}

/** The photo, read a second time when the first read fails; null when neither gives one. */
export async function carregarFotoPerfilComSeguranca(): Promise<FonteAutenticada | null> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
    // second read. A first read that succeeds without a photo is not repeated.
    return await obterFotoPerfil();
  } catch {
    try {
      return await obterFotoPerfil();
    } catch {
      return null;
    }
  }
}

export interface EstadoPerfil {
  perfil: ResumoPerfil;
  matricula: string;
  loading: boolean;
}

/** The signed-in employee's summary; empties and reloads on every session change. */
export function usePerfil(ativo = true): EstadoPerfil {
  const [perfil, setPerfil] = useState<ResumoPerfil>(RESUMO_VAZIO);
  const [matricula, setMatricula] = useState('—');
  const [loading, setLoading] = useState(false);
  // The value itself is never used: its change is what runs the load effect again.
  const [recarga, setRecarga] = useState(0);

  useEffect(() => {
    let montado = true;
    const pararSessao = subscribeAuth(() => {
      if (!montado) return;
      setPerfil(RESUMO_VAZIO);
      setMatricula('—');
      setRecarga((n) => n + 1);
    });
    // A failed read keeps the photo already shown. The update starts from the latest summary, so
    // it does not undo a profile loaded meanwhile.
    const pararFoto = inscreverAtualizacaoFotoPerfil(() => {
      obterFotoPerfil().then(
        (foto) => {
          if (montado) setPerfil((atual) => ({ ...atual, foto: foto || null }));
        },
        () => undefined,
      );
    });
    return () => {
      montado = false;
      pararSessao();
      pararFoto();
    };
  }, []);

  useEffect(() => {
    if (!ativo) return;
    let atual = true;
    // The load's own progress flag: set as it starts, cleared by the answer below.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    // The photo's failure becomes null, so only a failed profile read reaches the second handler.
    // The two are shown together, which means the name waits for the photo too.
    Promise.all([obterPerfil(), carregarFotoPerfilComSeguranca().catch(() => null)]).then(
      ([dados, foto]) => {
        if (!atual) return;
        const resumo = montarResumoPerfil(dados ?? {}, foto);
        setMatricula(dados?.matricula ? String(dados.matricula) : '—');
        setPerfil(resumo);
        setLoading(false);
      },
      () => {
        if (!atual) return;
        setPerfil(RESUMO_VAZIO);
        setMatricula('—');
        setLoading(false);
      },
    );
    return () => {
      // Belongs to this run alone: a late answer from an earlier session finds its own flag false
      // and changes nothing.
      atual = false;
    };
  }, [ativo, recarga]);

  return { perfil, matricula, loading };
}
