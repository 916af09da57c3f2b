import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { alertaAviso } from '@/services/alertas';
import { logger } from '@/services/logger';

import { descartarCopiaLocal, estaNoCacheDoApp } from './descartarCopiaLocal';
import { escolherOrigemArquivo } from './escolherOrigemArquivo';
import {
  getPhotoAssetErrorMessage,
  pickNormalizedPhotoAsset,
  type AnexoSelecionado,
} from './fotos';

export interface OpcoesFotoOpcional {
  /** Base name of a photo that comes without one, before the epoch milliseconds. */
  prefixoArquivo: string;
  /** Log event of a refused photo. */
  eventoFalha: string;
  /** True while a send holds the photo: leaving the screen then leaves the copy to the send. */
  enviandoRef: RefObject<boolean>;
  allowedExtensions?: ReadonlySet<string>;
  allowedMimeTypes?: ReadonlySet<string>;
  /** Replaces the message of an unsupported type. */
  mensagemTipoInvalido?: string;
}

export interface FotoOpcional {
  foto: AnexoSelecionado | null;
  /** The photo held right now, for sends that outlive a render. */
  fotoRef: RefObject<AnexoSelecionado | null>;
  montada: RefObject<boolean>;
  /** Holds another photo (or none); the picker's copy of the former one is deleted. */
  trocarFoto: (nova: AnexoSelecionado | null) => void;
  /** Asks camera or gallery ("Foto opcional") and takes the photo. */
  escolherFoto: () => void;
}

/**
 * The optional photo of a form. The picker's copy in the app cache goes as soon as the photo is
 * no longer held: removed, replaced, refused, or the screen left.
 */
export function useFotoOpcional({
  prefixoArquivo,
  eventoFalha,
  enviandoRef,
  allowedExtensions,
  allowedMimeTypes,
  mensagemTipoInvalido,
}: OpcoesFotoOpcional): FotoOpcional {
  const [foto, setFoto] = useState<AnexoSelecionado | null>(null);
  const fotoRef = useRef<AnexoSelecionado | null>(null);
  const montada = useRef(true);

  const trocarFoto = useCallback((nova: AnexoSelecionado | null) => {
    const antiga = fotoRef.current;
    fotoRef.current = nova;
    setFoto(nova);
    if (antiga && antiga.uri !== nova?.uri) void descartarCopiaLocal(antiga);
  }, []);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      // A send still running needs the photo; it lets it go when it ends. The flag is read as
      // it stands when the screen goes, which is the point.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (!enviandoRef.current) void descartarCopiaLocal(fotoRef.current);
    };
  }, [enviandoRef]);

  const pickImage = async (origem: 'camera' | 'library') => {
    try {
      const escolhida = await pickNormalizedPhotoAsset(origem, {
        fallbackBaseName: `${prefixoArquivo}${Date.now()}`,
        allowedExtensions,
        allowedMimeTypes,
      });
      if (!escolhida) return;
      const anexo = { ...escolhida, copiaLocal: estaNoCacheDoApp(escolhida.uri) };
      if (montada.current) trocarFoto(anexo);
      else void descartarCopiaLocal(anexo);
    } catch (erro) {
      trocarFoto(null);
      const code = (erro as { code?: unknown })?.code;
      const codigo = typeof code === 'string' ? code : '';
      const texto = erro instanceof Error ? erro.message : '';
      logger.warn(eventoFalha, { code: codigo || null, message: texto || 'erro_desconhecido' });
      alertaAviso(
        codigo.includes('permission') ? 'Permissão necessária' : 'Foto inválida',
        codigo === 'unsupported_photo_type' && mensagemTipoInvalido
          ? mensagemTipoInvalido
          : getPhotoAssetErrorMessage(erro, 'foto'),
      );
    }
  };

  const escolherFoto = () =>
    escolherOrigemArquivo({
      title: 'Foto opcional',
      message: 'Como deseja adicionar a foto?',
      onCamera: () => void pickImage('camera'),
      onLibrary: () => void pickImage('library'),
    });

  return { foto, fotoRef, montada, trocarFoto, escolherFoto };
}
