/*
 * Shows a contact form with a reason, a message, an optional photo and a switch for anonymity, and
 * sends it as a process. The send button only opens a confirmation; confirming passes the form to
 * enviarProcessoDaTela, which calls back to build the record, to handle an oversized photo and to
 * reset the form. The photo hook and the send share enviandoRef, so both know when a send is
 * running. Anonymity ties the fields together: it fixes the reason to denuncia and keeps the
 * profile from being read.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { CampoFotoOpcional } from '@/components/formulario/CampoFotoOpcional';
import { CODIGO_FOTO_GRANDE_DEMAIS, textoCopiaGrandeDemais } from '@/components/fotos';
import { ModalConfirmacaoAberturaProcesso } from '@/components/ModalConfirmacaoProcesso';
import { useFotoOpcional } from '@/components/useFotoOpcional';
import { GrupoRadio } from '@/components/formulario/GrupoRadio';
import { alertaAviso } from '@/services/alertas';
import { obterPerfil } from '@/services/perfil';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';
import { useEstilos } from '@/theme/estilos';
import { useMemoriaDeEnvios } from '@/components/useEnvioUnico';

import { CampoDescricaoProcesso } from '../CampoDescricaoProcesso';
import { campoPerfil, enviarProcessoDaTela } from '../envioProcesso';
import {
  abrirProcessoOuvidoriaVentara,
  type AberturaProcessoColaborador,
  type TipoProcessoColaborador,
} from '../ouvidoriaCliente';
import { TileMotivo } from '../TileMotivo';

/**
 * The ids are sent as the process type, so they have to match what the client accepts; the order
 * is the order of the tiles. The id denuncia is also written out in the anonymity rules below.
 */
export const MOTIVOS_VOZ_DA_GENTE: readonly { id: TipoProcessoColaborador; label: string }[] = [
  { id: 'sugestao', label: 'Sugestão' },
  { id: 'critica', label: 'Crítica' },
  { id: 'denuncia', label: 'Denúncia' },
  { id: 'elogio', label: 'Elogio' },
];

/**
 * Compared with the trimmed length, so spaces at either end do not help to reach it.
 */
export const MINIMO_MENSAGEM = 40;

/**
 * Only the wording: the 4 MB here does not set the limit, so a change of the limit has to be
 * repeated in this text.
 */
const TEXTO_COPIA_GRANDE_DEMAIS = textoCopiaGrandeDemais(
  '4 MB',
  'Escolha outra foto ou envie a mensagem sem foto.',
);
export const MAXIMO_MENSAGEM = 1000;
/**
 * The field starts at the lower height and reports changes through onAltura; both bounds are
 * handed to it.
 */
const ALTURA_MINIMA = 140;
const ALTURA_MAXIMA = 220;
/**
 * Below this width each tile takes a full row: 379 gives one per row, 380 gives two at 48% each.
 */
const LARGURA_ESTREITA = 380;

/**
 * The photo hook gets both sets, one for the extension and one for the MIME type. The extensions
 * jpg and jpeg share image/jpeg, hence four entries here and three there. A new format needs an
 * entry in each.
 */
const EXTENSOES_FOTO: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp']);
const MIMES_FOTO: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * Names one missing thing at a time, the reason before the length. With no reason, 40 characters
 * still give the reason hint; with a reason, 39 ask for more and 40 give the plain reminder.
 * Expects the trimmed length, so that the hint agrees with the send button.
 */
export function dicaVozDaGente(motivo: string | null, tamanho: number): string {
  if (!motivo) return 'Selecione um motivo para continuar.';
  if (tamanho < MINIMO_MENSAGEM) return `Digite ao menos ${MINIMO_MENSAGEM} caracteres.`;
  return `Mínimo ${MINIMO_MENSAGEM} caracteres`;
}

export interface PropsTelaVozDaGente {
  navigation: { goBack(): void };
}

export function TelaVozDaGente({ navigation }: PropsTelaVozDaGente) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const cores = identidadeVisual.colors;
  const { width } = useWindowDimensions();
  const estreita = width < LARGURA_ESTREITA;

  const [motivo, setMotivo] = useState<TipoProcessoColaborador | null>(null);
  const [mensagem, setMensagem] = useState('');
  const [altura, setAltura] = useState(ALTURA_MINIMA);
  const [anonimo, setAnonimo] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [confirmando, setConfirmando] = useState(false);

  // A ref besides the enviando state: a state change shows only after the next render, so a second
  // press before it would still read false. The handlers check the ref, and the button's look
  // follows the state.
  const enviandoRef = useRef(false);
  const memoria = useMemoriaDeEnvios();
  // foto is what the preview shows, while envio is what the send works with. Passing enviandoRef
  // lets the hook know of a running send when the photo is changed.
  const { foto, envio, montada, trocarFoto, escolherFoto } = useFotoOpcional({
    prefixoArquivo: 'voz_da_gente_',
    eventoFalha: 'voz_da_gente_photo_invalid',
    enviandoRef,
    allowedExtensions: EXTENSOES_FOTO,
    allowedMimeTypes: MIMES_FOTO,
    mensagemTipoInvalido: 'Use uma imagem nos formatos JPG, JPEG, PNG ou WEBP.',
  });

  // The text is measured as it will be sent: 40 spaces count as 0, and 39 letters between spaces
  // as 39.
  const tamanho = mensagem.trim().length;
  const completo = motivo !== null && tamanho >= MINIMO_MENSAGEM;

  // Switching on overrides any chosen reason. Switching off leaves denuncia selected, and the
  // person can then change or clear it.
  const alternarAnonimo = (ativo: boolean) => {
    setAnonimo(ativo);
    if (ativo) setMotivo('denuncia');
  };

  // A tap on the chosen tile clears it. The guard also covers the denuncia tile, which stays
  // enabled while anonymous: without it a tap would leave an anonymous form with no reason.
  const tocarMotivo = (id: TipoProcessoColaborador) => {
    if (anonimo) return;
    setMotivo((atual) => (atual === id ? null : id));
  };

  // Sends nothing yet; the process starts from the dialog's confirm button.
  const onSendPress = () => {
    if (!completo || enviandoRef.current) return;
    setConfirmando(true);
  };

  // Checks again, because the dialog is a second press and a send may already be running. The test
  // on motivo also narrows its type to non-null for the record below.
  const onConfirmSend = async () => {
    if (!completo || !motivo || enviandoRef.current) return;
    setConfirmando(false);
    // Identity and text are fixed at confirmation, so edits made while the send runs do not reach
    // the process. The photo is the exception and is taken later, in montar.
    const anonimoEnvio = anonimo;
    const texto = mensagem.trim();
    await enviarProcessoDaTela({
      prefixo: 'voz_da_gente',
      enviandoRef,
      memoria,
      setEnviando,
      foto: envio,
      montada,
      async montar(tomarFoto) {
        // An anonymous process never reads the profile: nothing about the person is at hand.
        const perfil = anonimoEnvio ? null : await obterPerfil();
        // The photo held once the profile is in: it may have been removed or changed meanwhile.
        const fotoEnvio = tomarFoto();
        // Personal fields are null in an anonymous process. For an identified one each field lists
        // the profile keys to try; lotacaoUsuario and loja use the same two in opposite order, so
        // each prefers its own and can fall back on the other.
        const registro: AberturaProcessoColaborador = {
          tipo: motivo,
          mensagem: texto,
          canal: 'app',
          origem: 'voz_da_gente',
          app: identidadeVisual.appName || 'Ventara',
          platform: 'android',
          usuario: perfil ? campoPerfil(perfil, ['nome', 'usuario', 'matricula', 'id']) : null,
          emailUsuario: perfil ? campoPerfil(perfil, ['email', 'mail']) : null,
          lotacaoUsuario: perfil ? campoPerfil(perfil, ['lotacao', 'loja']) : null,
          loja: perfil ? campoPerfil(perfil, ['loja', 'lotacao']) : null,
          anonimo: anonimoEnvio,
          foto: fotoEnvio
            ? { uri: fotoEnvio.uri, name: fotoEnvio.fileName, type: fotoEnvio.mimeType }
            : null,
        };
        // Describes the process without its content: the length in place of the text, and flags in
        // place of the user and the photo. Keep it that way when adding fields.
        const resumo = {
          tipo: registro.tipo,
          mensagemLength: texto.length,
          canal: registro.canal,
          origem: registro.origem,
          platform: registro.platform,
          anonimo: registro.anonimo,
          temUsuario: !!registro.usuario,
          temFoto: !!registro.foto,
        };
        return { registro, resumo };
      },
      abrir: abrirProcessoOuvidoriaVentara,
      tituloSucesso: anonimoEnvio ? 'Ouvidoria' : 'Voz da Gente',
      mensagemSucesso: 'Mensagem enviada com sucesso.',
      mensagemFalha: 'Não foi possível enviar sua mensagem.',
      // Returning true says that the failure has been dealt with here, and false leaves it to the
      // general handling with mensagemFalha. The photo is touched only while the screen is
      // mounted, but the alert is shown either way.
      falhaPropria(erro) {
        if ((erro as { code?: unknown } | null)?.code !== CODIGO_FOTO_GRANDE_DEMAIS) return false;
        // The anonymous copy of the photo, reduced, is still over the limit: the photo is dropped
        // and the message kept, to go with another photo or none.
        if (montada.current) trocarFoto(null);
        alertaAviso('Foto inválida', TEXTO_COPIA_GRANDE_DEMAIS);
        return true;
      },
      // Runs only after a success, which is why a failed send leaves the form filled for another
      // try. The height is reset with the text, or the empty field would keep the size of the old
      // message.
      aoSucesso() {
        setMotivo(null);
        setMensagem('');
        setAltura(ALTURA_MINIMA);
        setAnonimo(false);
        trocarFoto(null);
      },
    });
  };

  // For the button only. It is disabled for an incomplete form as well as during a send, while the
  // handlers guard themselves through the ref.
  const bloqueado = !completo || enviando;

  // The rule that disables the other reasons while anonymous is given twice, to the radio group
  // and to each tile, and the two must stay equal. Choices from either end in tocarMotivo. Closing
  // the dialog only clears confirmando, so the form stays as it was.
  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right', 'bottom']}>
      <Cabecalho title="Voz da Gente" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={s.flex} behavior="height">
        <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
          <Text style={[s.titulo, { color: cores.insideBackground }]}>
            Qual o motivo do seu contato?
          </Text>

          <View style={[s.caixaAnonimo, { borderColor: cores.border }]}>
            <View style={s.flex}>
              <Text style={[s.tituloAnonimo, { color: cores.insideBackground }]}>
                Enviar anonimamente
              </Text>
              <Text style={[s.textoAnonimo, { color: cores.mutedText }]}>
                Use o modo anônimo exclusivamente para denúncias. Ao ativar, o processo será aberto
                como denúncia anônima.
              </Text>
            </View>
            <Switch
              accessibilityLabel="Enviar anonimamente"
              value={anonimo}
              onValueChange={alternarAnonimo}
              trackColor={{ false: cores.switchTrack, true: cores.primary }}
            />
          </View>

          <GrupoRadio
            opcoes={MOTIVOS_VOZ_DA_GENTE.map((m) => ({
              chave: m.id,
              desabilitada: anonimo && m.id !== 'denuncia',
            }))}
            ativa={motivo}
            onEscolher={(id) => tocarMotivo(id as TipoProcessoColaborador)}
            style={s.grade}
          >
            {MOTIVOS_VOZ_DA_GENTE.map((m) => (
              <TileMotivo
                key={m.id}
                chave={m.id}
                label={m.label}
                active={motivo === m.id}
                disabled={anonimo && m.id !== 'denuncia'}
                width={estreita ? '100%' : '48%'}
                onPress={() => tocarMotivo(m.id)}
                primary={cores.primary}
                insidePrimary={cores.insidePrimary}
                border={cores.border}
                text={cores.insideBackground}
              />
            ))}
          </GrupoRadio>

          <Text style={[s.rotulo, { color: cores.insideBackground }]}>Escreva sua mensagem</Text>
          <CampoDescricaoProcesso
            accessibilityLabel="Campo de mensagem"
            placeholder="Escreva aqui..."
            value={mensagem}
            onChangeText={setMensagem}
            maximo={MAXIMO_MENSAGEM}
            altura={altura}
            alturaMinima={ALTURA_MINIMA}
            alturaMaxima={ALTURA_MAXIMA}
            onAltura={setAltura}
            dica={dicaVozDaGente(motivo, tamanho)}
          />

          <CampoFotoOpcional
            foto={foto}
            onEscolher={escolherFoto}
            onRemover={() => trocarFoto(null)}
            testIDPrevia="voz-da-gente-previa"
          />

          <BotaoPrincipal
            label="Enviar"
            loadingLabel="Enviando..."
            disabled={bloqueado}
            loading={enviando}
            onPress={onSendPress}
            opacidadeDesabilitado={0.6}
            style={s.botao}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <ModalConfirmacaoAberturaProcesso
        visible={confirmando}
        anonymous={anonimo}
        onClose={() => setConfirmando(false)}
        onConfirm={() => void onConfirmSend()}
      />
    </SafeAreaView>
  );
}

export default TelaVozDaGente;

/**
 * In grade, two tiles of 48% leave 4% of the row, which space-between turns into the gap between
 * them; a horizontal gap added on top could push the second tile to the next row.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  conteudo: { padding: 16, gap: 12, paddingBottom: 32 },
  titulo: { fontSize: 18, fontWeight: '700' },
  caixaAnonimo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  tituloAnonimo: { fontSize: 16, fontWeight: '700' },
  textoAnonimo: { fontSize: 13, marginTop: 4 },
  grade: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  rotulo: { fontSize: 16, fontWeight: '600' },
  botao: { width: '100%' },
});
