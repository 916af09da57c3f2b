/*
 * Lets the user pick a profile photo from the camera or the gallery and sends it as a re-encoded
 * JPEG. A pick passes permission, type and size checks, then is held both in state, for rendering,
 * and in a ref, for code that outlives a render. Saving makes a temporary copy, checks its size,
 * uploads it, reloads the photo and goes back. The picker's cached file is discarded when
 * replaced, refused, saved or abandoned, but kept after an ordinary failure for another try. Two
 * more refs, for being mounted and for saving, settle who discards it when the user leaves
 * mid-save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { conferirTamanhoCopia, converterParaJpeg } from '@/components/anexoAceito';
import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { descartarCopiaLocal, estaNoCacheDoApp } from '@/components/descartarCopiaLocal';
import { escolherOrigemArquivo } from '@/components/escolherOrigemArquivo';
import { CODIGO_FOTO_GRANDE_DEMAIS, textoCopiaGrandeDemais } from '@/components/fotos';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import { mensagemFalhaEnvio } from '@/components/mensagemAmigavel';
import { fileSystem } from '@/platform/fileSystem';
import { seletorImagem, type AssetImagem } from '@/platform/imagePicker';
import { alertaAviso, alertaErro, alertasDaSessao } from '@/services/alertas';
import { logger } from '@/services/logger';
import { enviarFotoPerfil, obterFotoPerfil, type FonteAutenticada } from '@/services/perfil';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

/** 5 MiB. */
export const TAMANHO_MAXIMO_FOTO_PERFIL = 5242880;
/**
 * The longest side of the copy sent, in pixels. The photo shows at most 160 points wide, 640
 * pixels on the densest screens: 1024 leaves room for a sharp crop and stays far under the limit.
 */
export const LADO_MAXIMO_FOTO_PERFIL = 1024;
/**
 * Shared by both size refusals, the picked file's and the reduced copy's; the text below the title
 * tells them apart.
 */
const TITULO_GRANDE_DEMAIS = 'Arquivo muito grande';
const TEXTO_GRANDE_DEMAIS = 'A foto deve ter no máximo 5 MB.';
const TEXTO_COPIA_GRANDE_DEMAIS = textoCopiaGrandeDemais('5 MB', 'Escolha outra foto.');

/**
 * Entries are lower case because mimePermitido lowers the type before looking it up, so
 * "IMAGE/PNG" matches. image/jpg is an unofficial spelling of image/jpeg.
 */
const TIPOS_ACEITOS = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
]);

const PASTA_ENVIO = { pasta: 'multipart-uploads', prefixo: 'perfil_foto' };

/** The picked image, with whether the file is the app's own copy to delete. */
type FotoEscolhida = AssetImagem & { copiaLocal: boolean };

/** The picker may not say the type; then the server decides. */
export function mimePermitido(asset: { mimeType?: string | null }): boolean {
  const tipo = (asset.mimeType ?? '').toLowerCase();
  return !tipo || TIPOS_ACEITOS.has(tipo);
}

/** The picker may not say the size; then the server decides. */
export function tamanhoPermitido(asset: { fileSize?: number | string | null }): boolean {
  // Number(null) is 0, and Number(undefined) or Number('muito') is NaN; all of these count as an
  // unknown size. A numeric string is compared as a number.
  const tamanho = Number(asset.fileSize);
  if (!Number.isFinite(tamanho) || tamanho === 0) return true;
  return tamanho <= TAMANHO_MAXIMO_FOTO_PERFIL;
}

// The photo goes out as colleagues will see it: its pixels re-encoded at the size it is shown
// under a neutral name, so nothing of the original file (location, device, its name) goes with
// it. The copy is still held to the picked photo's limit.
async function copiaSemMetadados(foto: FotoEscolhida): Promise<{ uri: string; fileName: string }> {
  const fileName = `avatar_${Date.now()}.jpg`;
  const uri = await converterParaJpeg(foto.uri, fileName, PASTA_ENVIO, {
    ladoMaximo: LADO_MAXIMO_FOTO_PERFIL,
  });
  // A conversion that gives no uri becomes an error with a code, which handleSave logs and reports
  // as a general failure. The too-large code is the one that makes it drop the photo.
  if (!uri)
    throw Object.assign(new Error('foto_conversao_falhou'), { code: 'foto_conversao_falhou' });
  const limite = { maxBytes: TAMANHO_MAXIMO_FOTO_PERFIL, codigo: CODIGO_FOTO_GRANDE_DEMAIS };
  // The result is not read: a copy over the limit has to arrive as an exception carrying codigo,
  // which handleSave recognises.
  await conferirTamanhoCopia(uri, limite, PASTA_ENVIO.prefixo);
  return { uri, fileName };
}

export interface PropsTelaEditarPerfil {
  navigation: { goBack(): void };
}

export function TelaEditarPerfil({ navigation }: PropsTelaEditarPerfil) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const [salvando, setSalvando] = useState(false);
  const [escolhida, setEscolhida] = useState<FotoEscolhida | null>(null);
  const [atual, setAtual] = useState<FonteAutenticada | null>(null);
  // While true, the retry block replaces the whole form, including the pick and save buttons.
  const [erro, setErro] = useState(false);

  // Read after awaits, to decide between updating the screen and just tidying up files.
  const montada = useRef(true);
  // A ref beside the salvando state: a second press or the unmount cleanup needs the current value
  // at once, and a render's copy of the state may be out of date.
  const salvandoRef = useRef(false);
  const memoria = useMemoriaDeEnvios();
  // The same photo as the escolhida state, readable from the unmount cleanup and from async code
  // started in an earlier render.
  const escolhidaRef = useRef<FotoEscolhida | null>(null);

  // The picker's copy in the app cache goes as soon as it is no longer held.
  const trocarEscolhida = useCallback((nova: FotoEscolhida | null) => {
    const antiga = escolhidaRef.current;
    escolhidaRef.current = nova;
    setEscolhida(nova);
    // Picking the same uri again must not delete the file that is now in use.
    if (antiga && antiga.uri !== nova?.uri) void descartarCopiaLocal(antiga);
  }, []);

  // No loading view: the avatar shows the person icon until the photo arrives.
  const carregarFoto = useCallback(async () => {
    try {
      const fonte = await obterFotoPerfil();
      if (!montada.current) return;
      setAtual(fonte);
      // Cleared only once the photo has answered, so the retry block stays up while a retry is
      // running.
      setErro(false);
    } catch {
      if (montada.current) setErro(true);
    }
  }, []);

  useEffect(() => {
    // Set here too, not just as the initial value: React may run an effect, clean it up and run it
    // again on the same component, and the cleanup leaves it false.
    montada.current = true;
    // The mount load is what this effect is for; it sets state only once the photo answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarFoto();
    return () => {
      // From here on, a pick or save still in progress discards the file it holds instead of
      // setting state.
      montada.current = false;
      // A save still running needs the file; it lets it go when it ends.
      if (!salvandoRef.current) void descartarCopiaLocal(escolhidaRef.current);
    };
  }, [carregarFoto]);

  // Every return before trocarEscolhida leaves the previously held photo in place, so a refused or
  // cancelled pick does not cost the user the earlier one.
  const pickImage = async (origem: 'camera' | 'library') => {
    const camera = origem === 'camera';
    try {
      const permissao = camera
        ? await seletorImagem.pedirPermissaoCamera()
        : await seletorImagem.pedirPermissaoGaleria();
      // A missing answer counts as a refusal too.
      if (permissao?.status !== 'granted') {
        alertaAviso(
          'Permissão necessária',
          camera
            ? 'Conceda acesso à câmera para tirar a foto.'
            : 'Conceda acesso à galeria para selecionar a imagem.',
        );
        return;
      }
      const opcoes = { qualidade: 0.8, recorteQuadrado: true };
      const resultado = camera
        ? await seletorImagem.abrirCamera(opcoes)
        : await seletorImagem.abrirGaleria(opcoes);
      const asset = resultado.canceled ? undefined : resultado.assets?.[0];
      if (!asset) return;
      // Built before the checks, because a refused photo is discarded as well and needs
      // copiaLocal.
      const foto: FotoEscolhida = { ...asset, copiaLocal: estaNoCacheDoApp(asset.uri) };
      if (!mimePermitido(asset)) {
        void descartarCopiaLocal(foto);
        alertaAviso('Arquivo inválido', 'Use uma imagem JPG, PNG, WEBP ou HEIC.');
        return;
      }
      if (!tamanhoPermitido(asset)) {
        void descartarCopiaLocal(foto);
        alertaAviso(TITULO_GRANDE_DEMAIS, TEXTO_GRANDE_DEMAIS);
        return;
      }
      // The user may leave while the picker is open. The unmount cleanup has then already run and
      // cannot know this file, so it is discarded here.
      if (montada.current) trocarEscolhida(foto);
      else void descartarCopiaLocal(foto);
    } catch (falha) {
      // Anything can be thrown, even null, so the code is read defensively and logged only when it
      // is a string.
      const code = (falha as { code?: unknown } | null)?.code;
      logger.warn('perfil_foto_seletor_falhou', { code: typeof code === 'string' ? code : null });
      alertaErro('Erro', 'Não foi possível abrir o seletor de imagem.');
    }
  };

  const onPickPress = () =>
    escolherOrigemArquivo({
      title: 'Foto do perfil',
      message: 'Como deseja adicionar?',
      onCamera: () => void pickImage('camera'),
      onLibrary: () => void pickImage('library'),
    });

  const handleSave = async () => {
    // Fixed for the whole save. Another photo can be picked meanwhile, so later steps compare the
    // ref with this one before clearing it.
    const foto = escolhidaRef.current;
    // The ref stops a second press that arrives before the disabled button has been rendered.
    if (!foto || salvandoRef.current) return;
    salvandoRef.current = true;
    setSalvando(true);
    // Taken before the first await, so the alerts belong to the session that started the save. If
    // that session ends meanwhile, the next person sees nothing.
    const alertas = alertasDaSessao();
    // Declared outside the try so that the finally block can delete it.
    let copia: { uri: string; fileName: string } | null = null;
    try {
      copia = await copiaSemMetadados(foto);
      // The copy gets a new name at each save, while foto.uri stays the same across retries of one
      // pick.
      await enviarFotoPerfil(
        { ...copia, mimeType: 'image/jpeg' },
        { envioDoUsuario: memoria.iniciar(), origemDoArquivo: foto.uri },
      );
      const fonte = await obterFotoPerfil();
      // The photo is on the server now: the picker's file has served its purpose.
      void descartarCopiaLocal(foto);
      // Cleared even after an unmount, unless a newer pick has taken its place, which must stay
      // held.
      if (escolhidaRef.current === foto) escolhidaRef.current = null;
      // Raised before the mounted check, so a user who has left the screen still learns the
      // result; going back happens only if the screen is there.
      alertas.sucesso('Tudo certo', 'Foto atualizada com sucesso.');
      if (montada.current) {
        setAtual(fonte);
        setEscolhida(null);
        navigation.goBack();
      }
    } catch (falha) {
      // Destructuring null or undefined would throw inside the catch, hence the empty object.
      const { code, status } = (falha ?? {}) as { code?: unknown; status?: unknown };
      logger.error('perfil_foto_salvar_falhou', {
        code: typeof code === 'string' ? code : null,
        status: typeof status === 'number' ? status : null,
      });
      if (code === CODIGO_FOTO_GRANDE_DEMAIS) {
        // Even reduced it is over the limit: refused, and another photo must be picked.
        if (!montada.current) void descartarCopiaLocal(escolhidaRef.current);
        else if (escolhidaRef.current === foto) trocarEscolhida(null);
        alertas.aviso(TITULO_GRANDE_DEMAIS, TEXTO_COPIA_GRANDE_DEMAIS);
        // The finally block still runs after this return.
        return;
      }
      alertas.erro(
        'Erro',
        await mensagemFalhaEnvio(falha, 'Não foi possível atualizar a foto.', {
          doServidor: false,
        }),
      );
      // Nobody can retry once the screen is gone, and its cleanup left the file alone because this
      // save was running.
      if (!montada.current) void descartarCopiaLocal(escolhidaRef.current);
    } finally {
      // The temporary copy goes whether the upload worked or not. A failed deletion is swallowed:
      // otherwise the lines below would be skipped and the button would stay blocked.
      if (copia) await fileSystem.delete(copia.uri, { idempotent: true }).catch(() => undefined);
      salvandoRef.current = false;
      if (montada.current) setSalvando(false);
    }
  };

  const bloqueado = !escolhida || salvando;
  // The picked photo is previewed ahead of the server's; with neither, the source is null.
  const fonteAvatar = escolhida ? { uri: escolhida.uri } : atual;

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right', 'bottom']}>
      <Cabecalho title="Atualizar Perfil" onBack={() => navigation.goBack()} />
      {erro ? (
        <BlocoTentarNovamente
          error
          message="Não foi possível carregar o perfil. Tente novamente."
          onRetry={carregarFoto}
        />
      ) : (
        <ScrollView contentContainerStyle={s.conteudo}>
          <View style={[s.avatar, { borderColor: cores.border }]}>
            <AvatarUsuario source={fonteAvatar} size={160} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Adicionar foto opcional"
            onPress={onPickPress}
            style={({ pressed }) => [
              s.botao,
              { borderColor: cores.primary },
              pressed && estilos.buttonPressed,
            ]}
          >
            <Ionicons name="camera-outline" size={20} color={cores.primary} />
            <Text style={[s.textoBotao, { color: cores.primary }]}>Foto</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={salvando ? 'Salvando...' : 'Salvar foto'}
            aria-disabled={bloqueado}
            aria-busy={salvando}
            disabled={bloqueado}
            onPress={() => void handleSave()}
            style={({ pressed }) => [
              s.botao,
              { backgroundColor: cores.primary, borderColor: cores.primary },
              bloqueado && s.bloqueado,
              pressed && !bloqueado && estilos.buttonPressed,
            ]}
          >
            <Text style={[s.textoBotao, { color: cores.insidePrimary }]}>
              {salvando ? 'Salvando...' : 'Salvar'}
            </Text>
          </Pressable>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The radius of 80 is half of 160, which makes the frame a circle, and overflow clips the picture
 * to it. The 160 must match the size given to AvatarUsuario.
 */
const s = StyleSheet.create({
  conteudo: { padding: 24, gap: 20, alignItems: 'center' },
  avatar: {
    width: 160,
    height: 160,
    borderRadius: 80,
    overflow: 'hidden',
    borderWidth: 1,
  },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 2,
  },
  bloqueado: { opacity: 0.7 },
  textoBotao: { fontSize: 16, fontWeight: '700' },
});
