/*
 * Renders the form that recognises one colleague: the person arrives in the route params, the user
 * toggles value tiles and types a message, and the record is stored through guardarReconhecimento.
 * Selection, message and busy flag are local state; `enviavel`, `dica` and `ativo` are derived
 * from them on each render, so the button, the hint and the guard in the send handler agree.
 * Sending builds the record, waits for the store and leaves once the success alert is
 * acknowledged. A failed save keeps the form filled in for another attempt.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Cabecalho } from '@/components/Cabecalho';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import { useRotulosLoja } from '@/components/lojas';
import { useEnvioUnico } from '@/components/useEnvioUnico';
import { usePerfil } from '@/features/home/usePerfil';
import { valoresEmpresa } from '@/features/home/valores/valoresEmpresa';
import { alertaErro, alertaSucesso } from '@/services/alertas';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { BlocoValor } from './BlocoValor';
import { guardarReconhecimento, MAXIMO_MENSAGEM, montarReconhecimento } from './reconhecimentos';

/** Below this width the value tiles go one per line. */
export const LARGURA_DUAS_COLUNAS = 380;

export interface PropsTelaEnviarReconhecimento {
  navigation: { goBack(): void };
  /**
   * The person's fields are untyped, so name and photo are checked before they are drawn. Params
   * or person may be missing: the card is then left out and null goes into the record.
   */
  route: { params?: { person?: Readonly<Record<string, unknown>> | null } };
}

/** Recognising a colleague: which values and a message, kept on the device. */
export function TelaEnviarReconhecimento({ navigation, route }: PropsTelaEnviarReconhecimento) {
  const estilos = useEstilos();
  const { identidadeVisual } = useIdentidadeVisual();
  const { colors } = identidadeVisual;
  const { width } = useWindowDimensions();
  // Missing params, a missing person and an explicit null all become null, which leaves one empty
  // case to test for.
  const person = route.params?.person ?? null;
  // The profile supplies the sender's name, so `enviavel` stays false while it loads; otherwise a
  // record could be built before the name is there.
  const { perfil, loading: carregandoPerfil } = usePerfil(true);
  // Feeds both the tile grid and the record, so the ids kept in `escolhidos` must be ids from this
  // list.
  const valores = useMemo(() => valoresEmpresa(identidadeVisual), [identidadeVisual]);
  // A hook has to run on every render, so a missing person gives an empty list of stores instead
  // of skipping the call.
  const { obterRotuloLoja } = useRotulosLoja(person ? [person.loja] : []);

  // Ids in the order they were tapped. That order does not reach the record, which filters
  // `valores`: tapping the third tile and then the first still stores the first before the third.
  const [escolhidos, setEscolhidos] = useState<string[]>([]);
  const [mensagem, setMensagem] = useState('');
  // Height of the message box, following its content between 48 and 220: content of 20 gives 48,
  // 130 gives 130 and 500 gives 220, after which the text scrolls inside the box.
  const [altura, setAltura] = useState(48);
  // True only while the save is awaited; it swaps the button's content for the spinner and makes
  // `enviavel` false.
  const [ocupado, setOcupado] = useState(false);

  // Whitespace alone does not count as a message, although the counter shows the raw length: three
  // spaces read as 3 while the hint still asks for a message.
  const temMensagem = mensagem.trim() !== '';
  const enviavel = !carregandoPerfil && !ocupado && escolhidos.length > 0 && temMensagem;
  let dica = 'Conte um pouco do que essa pessoa fez.';
  // The first unmet condition wins. With no value chosen and an empty message only the value is
  // asked for, and the profile is mentioned once the user has nothing left to fill in.
  if (escolhidos.length === 0) dica = 'Selecione ao menos um valor.';
  else if (!temMensagem) dica = 'Escreva uma mensagem de reconhecimento.';
  else if (carregandoPerfil) dica = 'Carregando seus dados…';

  // Works from the current list handed in by React, not the one seen at render, so two quick taps
  // on different tiles are both kept.
  const alternar = (id: string) =>
    setEscolhidos((atual) => (atual.includes(id) ? atual.filter((v) => v !== id) : [...atual, id]));

  const enviarReconhecimento = useEnvioUnico(async () => {
    // Repeats the button's own condition for a press that still gets here. Returning before
    // anything is built means no flag to undo.
    if (!enviavel) return;
    // Built from the values held when the press was handled. The text box stays editable during
    // the save, and what is typed then does not reach this record. The message is passed
    // untrimmed.
    const registro = montarReconhecimento({
      remetente: perfil.nome,
      person,
      valores: valores.filter((v) => escolhidos.includes(v.id)),
      mensagem,
      agora: new Date(),
    });
    setOcupado(true);
    // Declared outside the try because it is read after it; the catch returns, so it is assigned
    // by then.
    let guardado: boolean;
    try {
      guardado = await guardarReconhecimento(registro);
    } catch {
      // Lowered before the alert so the button works again. Values and message are left alone, and
      // the user can retry without typing anything twice.
      setOcupado(false);
      alertaErro(
        'Não foi possível registrar',
        'Ocorreu um erro ao salvar o reconhecimento. Tente novamente.',
      );
      return;
    }
    // Comes before the check on `guardado`, so the signed-out path also releases the button
    // instead of leaving it spinning.
    setOcupado(false);
    // Signed out meanwhile: nothing was kept, and the next person is told nothing.
    if (!guardado) return;
    alertaSucesso('Reconhecimento registrado', 'Seu reconhecimento foi registrado com sucesso.', {
      dismissible: false,
      // The form is not cleared after a save, so going back is what ends it. That waits for the
      // alert's primary action, which lets the confirmation be read first.
      onPrimary: () => navigation.goBack(),
    });
  });

  // The comparison is strict: a width of 380 still gets two columns, 379 gets one.
  const estreita = width < LARGURA_DUAS_COLUNAS;
  // A missing, empty or non-string name falls back to the generic label. This affects only the
  // card; the record receives `person` as it came.
  const nome = typeof person?.nome === 'string' && person.nome ? person.nome : 'Colaborador(a)';
  // An empty string becomes null here, so the avatar gets either a non-empty address or no source,
  // not an image with a blank uri.
  const foto = typeof person?.foto === 'string' && person.foto ? { uri: person.foto } : null;
  // While saving, `enviavel` is false. Without the second term the button would take its inactive
  // colour just as it shows the spinner.
  const ativo = enviavel || ocupado;

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Reconhecimento" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={s.flex} behavior="height">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.conteudo}>
          {person ? (
            <View style={[s.cartao, { borderColor: colors.border, backgroundColor: colors.card }]}>
              <View style={s.foto}>
                <AvatarUsuario source={foto} size={60} backgroundColor={colors.inputBackground} />
              </View>
              <View style={s.textos}>
                <Text style={[s.nome, { color: colors.insideBackground }]}>{nome}</Text>
                {person.loja != null ? (
                  <Text style={[s.loja, { color: colors.mutedText }]}>
                    {`Loja ${obterRotuloLoja(person.loja)}`}
                  </Text>
                ) : null}
              </View>
            </View>
          ) : null}
          <Text style={[s.pergunta, { color: colors.insideBackground }]}>
            Quais valores melhor representam este reconhecimento?
          </Text>
          <View
            accessibilityRole="none"
            role="group"
            aria-label="Valores"
            testID="grade-valores"
            style={s.grade}
          >
            {valores.map((v) => (
              <BlocoValor
                key={v.id}
                label={v.label}
                active={escolhidos.includes(v.id)}
                onPress={() => alternar(v.id)}
                iconColor={v.color}
                narrow={estreita}
                primary={colors.primary}
                onSurface={colors.insideBackground}
                background={colors.background}
                border={colors.border}
                pressedStyle={estilos.buttonPressed}
              />
            ))}
          </View>
          <Text style={[s.rotulo, { color: colors.insideBackground }]}>
            Mensagem de reconhecimento
          </Text>
          <TextInput
            value={mensagem}
            onChangeText={(t) => setMensagem(t.slice(0, MAXIMO_MENSAGEM))}
            maxLength={MAXIMO_MENSAGEM}
            multiline
            textAlignVertical="top"
            placeholder="Escreva aqui o reconhecimento para este colega..."
            placeholderTextColor={colors.mutedText}
            accessibilityLabel="Campo de mensagem de reconhecimento"
            onContentSizeChange={(e) =>
              setAltura(Math.max(48, Math.min(e.nativeEvent.contentSize.height, 220)))
            }
            style={[estilos.input, s.mensagem, { height: altura, color: colors.insideBackground }]}
          />
          <View style={s.linhaDica}>
            <Text style={[s.dica, { color: colors.mutedText }]}>{dica}</Text>
            <Text style={[s.dica, { color: colors.mutedText }]}>
              {`${mensagem.length}/${MAXIMO_MENSAGEM}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enviar reconhecimento"
            aria-disabled={!enviavel}
            aria-busy={ocupado}
            accessibilityState={{ disabled: !enviavel, busy: ocupado }}
            disabled={!enviavel}
            onPress={() => void enviarReconhecimento()}
            style={[s.enviar, { backgroundColor: ativo ? colors.primary : colors.switchTrack }]}
          >
            {ocupado ? (
              <>
                <IndicadorCarregamento color={colors.insidePrimary} />
                <Text style={[s.textoEnviar, { color: colors.insidePrimary }]}>Enviando…</Text>
              </>
            ) : (
              <>
                <Ionicons name="checkmark-circle" size={18} color={colors.insidePrimary} />
                <Text style={[s.textoEnviar, { color: colors.insidePrimary }]}>Enviar</Text>
              </>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default TelaEnviarReconhecimento;

/**
 * Declared below the component that uses it, which works because `s` is read when the component
 * renders, after the module has finished loading. The photo's radius is half its side and its
 * overflow is hidden, which together cut it to a circle.
 */
const s = StyleSheet.create({
  flex: { flex: 1 },
  conteudo: { padding: 16, gap: 16, paddingBottom: 32 },
  cartao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  foto: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  textos: { flex: 1, gap: 4 },
  nome: { fontSize: 16, fontWeight: '800' },
  loja: { fontSize: 12, fontWeight: '600' },
  pergunta: { textAlign: 'center', fontSize: 18, fontWeight: '900' },
  grade: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  rotulo: { fontSize: 14, fontWeight: '900' },
  mensagem: { minHeight: 48 },
  linhaDica: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  dica: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
  enviar: {
    width: 220,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 999,
  },
  textoEnviar: { fontSize: 16, fontWeight: '700' },
});
