import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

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

/** What a send does with the form's photo. */
export interface FotoDoEnvio {
  /** The photo held right now; its file stays on the device until `liberar`, whatever happens. */
  reservar: () => AnexoSelecionado | null;
  /** The send ended: the reserved photo goes unless the form still holds it on screen. */
  liberar: () => void;
}

export interface FotoOpcional {
  foto: AnexoSelecionado | null;
  /** For a send, which may outlive a render and the screen. */
  envio: FotoDoEnvio;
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
  const reservada = useRef<AnexoSelecionado | null>(null);
  const montada = useRef(true);

  const trocarFoto = useCallback((nova: AnexoSelecionado | null) => {
    const antiga = fotoRef.current;
    fotoRef.current = nova;
    setFoto(nova);
    // A photo a running send is uploading goes when that send ends.
    if (antiga && antiga.uri !== nova?.uri && antiga.uri !== reservada.current?.uri) {
      void descartarCopiaLocal(antiga);
    }
  }, []);

  const envio = useMemo<FotoDoEnvio>(
    () => ({
      reservar() {
        reservada.current = fotoRef.current;
        return reservada.current;
      },
      liberar() {
        const usada = reservada.current;
        reservada.current = null;
        const mantida = montada.current ? fotoRef.current : null;
        // The screen left during the send kept its photo for it: both go now.
        if (!montada.current) void descartarCopiaLocal(fotoRef.current);
        if (usada && usada.uri !== mantida?.uri) void descartarCopiaLocal(usada);
      },
    }),
    [],
  );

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

  return { foto, envio, montada, trocarFoto, escolherFoto };
}
