/*
 * Renders the scrollable release notes: illustration, version line, summary and a card with one
 * Nota per entry of NOTAS_ATUALIZACAO. The texts come from notasAtualizacao, the colours from the
 * current visual identity and the version from appConstants at render time. It keeps no state and
 * sends no request, so the screens that embed it bring their own buttons and padding.
 */
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appConstants } from '@/platform/appConstants';
import { propsRolagemTeclado } from '@/platform/rolagemTeclado';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { NOTAS_ATUALIZACAO, RESUMO_ATUALIZACAO, type NotaAtualizacao } from './notasAtualizacao';

/**
 * The bundler resolves a static require of an image to a numeric asset id, hence the cast. The
 * path has to stay a literal, since the bundler cannot follow a computed one.
 */
const ILUSTRACAO = require('../../../assets/update.png') as number;

/**
 * A null, undefined or blank version gives 'atual', so the heading reads "Versão atual"; ' 1.4.2 '
 * is trimmed to "Versão 1.4.2". This text is only displayed, never compared, so a word is fine as
 * the fallback here.
 */
function versaoInstaladaOuAtual(): string {
  const v = appConstants.versaoApp();
  const texto = v === null || v === undefined ? '' : String(v).trim();
  return texto || 'atual';
}

function Nota({ nota }: { nota: NotaAtualizacao }) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  const atualizada = nota.tagTone === 'updated';
  // An 'updated' tag takes the secondary colour, and `||` makes an empty string fall back to info
  // as well as a missing value. The other tone takes primary.
  const fundoTag = atualizada ? colors.secondary || colors.info : colors.primary;
  const textoTag = atualizada ? colors.insideSecondary : colors.insidePrimary;
  return (
    <View style={estilos.nota}>
      <View style={[estilos.ponto, { backgroundColor: colors.primary }]} />
      <View style={estilos.notaCorpo}>
        <View style={estilos.notaTopo}>
          <Text style={[estilos.notaTitulo, { color: colors.insideBackground }]}>{nota.title}</Text>
          <View style={[estilos.tag, { backgroundColor: fundoTag }]}>
            <Text style={[estilos.tagTexto, { color: textoTag }]}>{nota.tag}</Text>
          </View>
        </View>
        <Text style={[estilos.notaSubtitulo, { color: colors.primary }]}>{nota.subtitle}</Text>
        <Text style={[estilos.notaDescricao, { color: colors.mutedText }]}>{nota.description}</Text>
      </View>
    </View>
  );
}

/** What changed in the installed build: shown on the first open and on the updates screen. */
export default function ConteudoAtualizacaoApp({
  contentContainerStyle,
}: {
  /**
   * Merged after the base style, so its values win: the updates screen passes 4 above and 40 below
   * in place of the default 24.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const { colors } = useIdentidadeVisual().identidadeVisual;
  return (
    <ScrollView
      // Text only: the area itself takes the keyboard for scrolling, with a name and a role.
      {...propsRolagemTeclado('Novidades do aplicativo')}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[estilos.conteudo, contentContainerStyle]}
    >
      <Image
        source={ILUSTRACAO}
        style={estilos.ilustracao}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[estilos.kicker, { color: colors.primary }]}>
        {`Versão ${versaoInstaladaOuAtual()}`}
      </Text>
      <Text style={[estilos.titulo, { color: colors.insideBackground }]}>Novidades no Ventara</Text>
      <Text style={[estilos.resumo, { color: colors.mutedText }]}>{RESUMO_ATUALIZACAO}</Text>
      <View style={[estilos.cartao, { borderColor: colors.border, backgroundColor: colors.card }]}>
        <Text style={[estilos.cartaoTitulo, { color: colors.insideBackground }]}>O que mudou</Text>
        {NOTAS_ATUALIZACAO.map((nota) => (
          <Nota key={nota.title} nota={nota} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * In conteudo, flexGrow with centring keeps short content in the middle of the screen and still
 * lets longer content grow and scroll. The flex: 1 of notaCorpo bounds the text column beside the
 * dot, so long descriptions wrap instead of running off the row.
 */
const estilos = StyleSheet.create({
  conteudo: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  ilustracao: { width: '78%', maxWidth: 280, height: 190, alignSelf: 'center' },
  kicker: {
    marginTop: 16,
    textAlign: 'center',
    textTransform: 'uppercase',
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
  },
  titulo: { marginTop: 6, textAlign: 'center', fontSize: 24, fontWeight: '800' },
  resumo: { marginTop: 8, textAlign: 'center', fontSize: 15, lineHeight: 21 },
  cartao: { marginTop: 20, borderWidth: 1, borderRadius: 14, padding: 16, gap: 14 },
  cartaoTitulo: { fontSize: 17, fontWeight: '800' },
  nota: { flexDirection: 'row', gap: 10 },
  ponto: { width: 8, height: 8, borderRadius: 4, marginTop: 7 },
  notaCorpo: { flex: 1 },
  notaTopo: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  notaTitulo: { fontSize: 16, fontWeight: '700' },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagTexto: { fontSize: 11, fontWeight: '700' },
  notaSubtitulo: {
    marginTop: 2,
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  notaDescricao: { marginTop: 4, fontSize: 14, lineHeight: 20 },
});
