/*
 * Shows the details of one special meal in a sheet that slides up from the bottom, and lets the
 * user choose items and ask for the meal. Whether `solicitacao` is null picks between two layouts:
 * without a request the items have checkboxes and steppers, followed by the registration state and
 * a submit button; with one, the sheet is read-only and shows the request's data and requested
 * items. The components keep no state: ticks, quantities and progress come in as props, presses go
 * out through callbacks, and the rules on limits and availability come from `cardapioEspecial`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FundoDialogo } from '@/components/FundoDialogo';
import { BotaoPrincipal } from '@/components/formulario/BotaoPrincipal';
import { SeloStatus } from '@/components/listas/SeloStatus';
import { propsTitulo } from '@/platform/titulos';
import type { Paleta } from '@/theme/identidadeVisual';

import {
  aguardaItens,
  formatarDia,
  formatarMomento,
  limiteItem,
  podeSolicitar,
  textoInscricoes,
  type ItensSelecionados,
  type SelecaoItem,
  type StatusRefeicao,
} from './cardapioEspecial';
import type {
  ItemRefeicao,
  ItemSolicitacao,
  RefeicaoEspecial,
  SolicitacaoRefeicaoEspecial,
} from './refeicoesEspeciaisCliente';

/**
 * Taken from the icon component's own props, so an icon name that the set does not have fails type
 * checking instead of drawing a wrong glyph.
 */
type NomeIcone = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the close button and the backdrop, which do the same thing. A search by this label can
 * therefore find more than one element.
 */
const ROTULO_FECHAR = 'Fechar detalhes da refeição';

export interface PropsDetailRow {
  icon: NomeIcone;
  label: string;
  value: string;
  colors: Paleta;
}

/**
 * The row may wrap, so a long value moves below its label instead of being cut off at the edge of
 * the sheet.
 */
export function DetailRow({ icon, label, value, colors }: PropsDetailRow) {
  return (
    <View style={s.detalhe}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <Text style={[s.detalheRotulo, { color: colors.mutedText }]}>{label}</Text>
      <Text style={[s.detalheValor, { color: colors.insideBackground }]}>{value}</Text>
    </View>
  );
}

/**
 * One round button of a quantity stepper. `bloqueado` goes to both `disabled`, which stops the
 * press, and `aria-disabled`, which announces it. The limits themselves are worked out by the
 * caller, so this button does no check of its own.
 */
function BotaoPasso(props: {
  icone: NomeIcone;
  rotulo: string;
  bloqueado: boolean;
  cor: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.rotulo}
      aria-disabled={props.bloqueado}
      disabled={props.bloqueado}
      onPress={props.onPress}
      style={[s.passo, { borderColor: props.cor }, props.bloqueado && s.apagado]}
    >
      <Ionicons name={props.icone} size={18} color={props.cor} />
    </Pressable>
  );
}

export interface PropsItemSelecionavel {
  item: ItemRefeicao;
  /**
   * Undefined means that no choice is recorded for the item, which counts as ticked with a
   * quantity of 1.
   */
  selecao: SelecaoItem | undefined;
  colors: Paleta;
  cardBg: string;
  onToggle: () => void;
  onDecrease: () => void;
  onIncrease: () => void;
}

/**
 * Draws an item's checkbox and, when its limit is above 1, its stepper. The component changes
 * nothing itself: a press calls back, and the new tick or number shows once the parent passes a
 * new `selecao`. An item limited to 1 gets no stepper, since there would be nothing to adjust.
 */
export function ItemSelecionavel({
  item,
  selecao,
  colors,
  cardBg,
  onToggle,
  onDecrease,
  onIncrease,
}: PropsItemSelecionavel) {
  // Choices are stored under the item's id, so an item whose id is null or 0 has no place to keep
  // one. Its checkbox stays unticked and disabled.
  const semId = item.id === null || item.id === 0;
  // Compares with false instead of testing for true, so an item with no recorded choice starts out
  // ticked. Testing for true would open the sheet with such items unticked.
  const marcado = !semId && selecao?.selecionado !== false;
  const limite = limiteItem(item);
  // A missing or zero quantity shows as 1, the lowest value the stepper reaches.
  const quantidade = selecao?.quantidade || 1;
  const nomeFalado = item.descricao || 'item';
  // With a limit of 3, quantity 1 blocks minus, 2 leaves both buttons free and 3 blocks plus.
  // Unticking blocks both whatever the quantity, but the number stays on screen, dimmed.
  const menosBloqueado = !marcado || quantidade <= 1;
  const maisBloqueado = !marcado || quantidade >= limite;
  return (
    <View style={[s.item, { backgroundColor: cardBg, borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={item.descricao || 'Item da refeição'}
        aria-checked={marcado}
        aria-disabled={semId}
        disabled={semId}
        onPress={onToggle}
        style={[s.marcador, semId && s.apagado]}
      >
        <Ionicons
          name={marcado ? 'checkbox' : 'square-outline'}
          size={22}
          color={marcado ? colors.primary : colors.mutedText}
        />
        <Text style={[s.itemTexto, { color: colors.insideBackground }]}>
          {item.descricao || 'Item'}
        </Text>
      </Pressable>
      {limite > 1 ? (
        <View style={[s.passos, !marcado && s.apagado]}>
          <BotaoPasso
            icone="remove"
            rotulo={`Diminuir quantidade de ${nomeFalado}`}
            bloqueado={menosBloqueado}
            cor={colors.primary}
            onPress={onDecrease}
          />
          <Text style={[s.quantidade, { color: colors.insideBackground }]}>{quantidade}</Text>
          <BotaoPasso
            icone="add"
            rotulo={`Aumentar quantidade de ${nomeFalado}`}
            bloqueado={maisBloqueado}
            cor={colors.primary}
            onPress={onIncrease}
          />
        </View>
      ) : null}
    </View>
  );
}

export interface PropsItemSolicitado {
  item: ItemSolicitacao;
  colors: Paleta;
  cardBg: string;
}

/**
 * Read-only counterpart of the selectable item. A requested quantity of null or 0 reads
 * "Quantidade: 1", because an item on this list was asked for at least once.
 */
export function ItemSolicitado({ item, colors, cardBg }: PropsItemSolicitado) {
  return (
    <View style={[s.item, { backgroundColor: cardBg, borderColor: colors.border }]}>
      <Text style={[s.itemTexto, { color: colors.insideBackground }]}>{item.nome || 'Item'}</Text>
      <Text style={[s.itemQuantidade, { color: colors.mutedText }]}>
        {`Quantidade: ${item.quantidadeSolicitada || 1}`}
      </Text>
    </View>
  );
}

/**
 * Gives the sheet's blocks a common heading row with an icon. The title is marked as level 3,
 * below the meal's name at level 2, so that screen readers can follow the structure.
 */
function Secao({
  icon,
  titulo,
  colors,
  children,
}: {
  icon: NomeIcone;
  titulo: string;
  colors: Paleta;
  children: React.ReactNode;
}) {
  return (
    <View style={s.secao}>
      <View style={s.secaoTopo}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Text {...propsTitulo(3)} style={[s.secaoTitulo, { color: colors.insideBackground }]}>
          {titulo}
        </Text>
      </View>
      {children}
    </View>
  );
}

export interface PropsModalDetalheRefeicao {
  /**
   * Null closes the sheet: visibility is derived from this value, so there is no separate open
   * flag to keep in step.
   */
  refeicao: RefeicaoEspecial | null;
  /**
   * The contents are drawn when both this and `refeicao` are set, so the parent has to set the two
   * together.
   */
  status: StatusRefeicao | null;
  /**
   * A request switches the sheet to its read-only form: ticket, store, time and requested items
   * replace the registration window, the checkboxes and the submit button.
   */
  solicitacao: SolicitacaoRefeicaoEspecial | null;
  colors: Paleta;
  solicitando: boolean;
  /**
   * Keyed by the item's id as a string, so item 9 is looked up under "9".
   */
  itensSelecionados: ItensSelecionados;
  onToggleItem: (item: ItemRefeicao) => void;
  /**
   * `passo` is the change to apply, not the new quantity: 1 adds one and -1 takes one away.
   */
  onChangeItemQuantity: (item: ItemRefeicao, passo: 1 | -1) => void;
  onSolicitar: () => void;
  onClose: () => void;
}

/**
 * Builds the sheet from top to bottom: heading with badge, a scrolling body, then the footer. The
 * footer stays outside the scroll view, so the submit button remains in reach however long the
 * item list is. Item keys join the id with the position, because ids can be missing and several
 * such items would otherwise share one key. Closing by the button, the backdrop or the system's
 * back action leads to the same `onClose`.
 */
export function ModalDetalheRefeicao({
  refeicao,
  status,
  solicitacao,
  colors,
  solicitando,
  itensSelecionados,
  onToggleItem,
  onChangeItemQuantity,
  onSolicitar,
  onClose,
}: PropsModalDetalheRefeicao) {
  // Added to the sheet's own 16 of bottom padding, so an inset of 34 gives 50 and the submit
  // button stays clear of the system's home indicator.
  const { bottom } = useSafeAreaInsets();
  const cardBg = colors.cardBackground || colors.card;
  // Also names the modal itself, which is rendered even while `refeicao` is null, hence the
  // optional access and the generic text.
  const titulo = refeicao?.nome || 'Refeição especial';
  return (
    <Modal
      visible={refeicao !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={titulo}
    >
      {refeicao && status ? (
        <View style={s.janela}>
          <View
            testID="detalhe-refeicao"
            style={[s.folha, { backgroundColor: colors.background, paddingBottom: 16 + bottom }]}
          >
            <View style={s.topo}>
              <View style={s.topoTextos}>
                <Text {...propsTitulo(2)} style={[s.titulo, { color: colors.insideBackground }]}>
                  {titulo}
                </Text>
                <SeloStatus texto={status.texto} tom={status.tom} colors={colors} />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={ROTULO_FECHAR}
                onPress={onClose}
                style={s.fechar}
              >
                <Ionicons name="close" size={24} color={colors.insideBackground} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={s.rolagem}>
              <Secao
                icon="information-circle-outline"
                titulo={solicitacao ? 'Solicitação' : 'Detalhes'}
                colors={colors}
              >
                <DetailRow
                  icon="calendar-outline"
                  label="Data"
                  value={formatarDia(refeicao.dataEvento)}
                  colors={colors}
                />
                {solicitacao ? (
                  <>
                    <DetailRow
                      icon="receipt-outline"
                      label="Ticket"
                      value={solicitacao.ticket || 'Não informado'}
                      colors={colors}
                    />
                    <DetailRow
                      icon="business-outline"
                      label="Loja"
                      value={solicitacao.loja || 'Não informada'}
                      colors={colors}
                    />
                    <DetailRow
                      icon="time-outline"
                      label="Horário"
                      value={solicitacao.horario || 'Não informado'}
                      colors={colors}
                    />
                    <DetailRow
                      icon="calendar-number-outline"
                      label="Solicitado em"
                      value={formatarMomento(solicitacao.dataCadastro) ?? 'Não informado'}
                      colors={colors}
                    />
                  </>
                ) : (
                  <DetailRow
                    icon="hourglass-outline"
                    label="Inscrições"
                    value={textoInscricoes(refeicao)}
                    colors={colors}
                  />
                )}
              </Secao>
              <Secao icon="fast-food-outline" titulo="Itens da refeição" colors={colors}>
                {solicitacao ? (
                  <ItensDaSolicitacao solicitacao={solicitacao} colors={colors} cardBg={cardBg} />
                ) : refeicao.itens.length === 0 ? (
                  <Text style={[s.nota, { color: colors.mutedText }]}>
                    Itens ainda não informados.
                  </Text>
                ) : (
                  refeicao.itens.map((item, i) => (
                    <ItemSelecionavel
                      key={`${item.id ?? 'sem-id'}-${i}`}
                      item={item}
                      selecao={item.id ? itensSelecionados[String(item.id)] : undefined}
                      colors={colors}
                      cardBg={cardBg}
                      onToggle={() => onToggleItem(item)}
                      onDecrease={() => onChangeItemQuantity(item, -1)}
                      onIncrease={() => onChangeItemQuantity(item, 1)}
                    />
                  ))
                )}
              </Secao>
              {solicitacao ? null : <SituacaoInscricao refeicao={refeicao} colors={colors} />}
            </ScrollView>
            {solicitacao ? null : (
              <RodapeSolicitar
                refeicao={refeicao}
                solicitando={solicitando}
                onSolicitar={onSolicitar}
                colors={colors}
              />
            )}
          </View>
          <FundoDialogo
            accessibilityLabel={ROTULO_FECHAR}
            onPress={onClose}
            color={colors.overlaySoft || colors.overlay}
          />
        </View>
      ) : null}
      <AlvoToqueDuplo aberto={refeicao !== null} />
    </Modal>
  );
}

function ItensDaSolicitacao({
  solicitacao,
  colors,
  cardBg,
}: {
  solicitacao: SolicitacaoRefeicaoEspecial;
  colors: Paleta;
  cardBg: string;
}) {
  // A request can list items that were not asked for, with `solicitado` false. They are dropped
  // here, so the user sees what was requested rather than the whole menu.
  const pedidos = solicitacao.itens.filter((i) => i.solicitado);
  // Checked after the filter, so a request without items and one whose items are all unrequested
  // end in the same note.
  if (pedidos.length === 0) {
    return (
      <Text style={[s.nota, { color: colors.mutedText }]}>Itens solicitados não informados.</Text>
    );
  }
  // The position is part of the key because `codigo` may be null, and two items without one would
  // collide.
  return pedidos.map((item, i) => (
    <ItemSolicitado
      key={`${item.codigo ?? 'sem-codigo'}-${i}`}
      item={item}
      colors={colors}
      cardBg={cardBg}
    />
  ));
}

/**
 * Sums up in the scrolling body whether the user can register. It starts from the unavailable look
 * and replaces icon, colour and title together, so the three never mix states.
 */
function SituacaoInscricao({ refeicao, colors }: { refeicao: RefeicaoEspecial; colors: Paleta }) {
  const { jaInscrito } = refeicao.inscricao;
  let icone: NomeIcone = 'lock-closed-outline';
  let cor = colors.mutedText;
  let titulo = 'Solicitação indisponível';
  // Being registered is tested before availability, so its title wins even if the meal still
  // accepts requests.
  if (jaInscrito) {
    icone = 'checkmark-circle';
    cor = colors.success;
    titulo = 'Você já está inscrito';
  } else if (podeSolicitar(refeicao)) {
    icone = 'alert-circle-outline';
    cor = colors.warning;
    titulo = 'Inscrição disponível';
  }
  return (
    <View style={s.situacao}>
      <View style={s.secaoTopo}>
        <Ionicons name={icone} size={22} color={cor} />
        <Text style={[s.secaoTitulo, { color: colors.insideBackground }]}>{titulo}</Text>
      </View>
      <Text style={[s.nota, { color: colors.mutedText }]}>
        {podeSolicitar(refeicao)
          ? 'Revise os detalhes antes de confirmar a solicitação.'
          : 'A solicitação não está disponível para esta refeição no momento.'}
      </Text>
    </View>
  );
}

/**
 * Exported so that the tests compare against this same text instead of a copy.
 */
export const MOTIVO_SEM_ITENS = 'A solicitação fica disponível quando os itens forem informados.';

/**
 * Footer with the submit button, whose label doubles as the explanation for being disabled. The
 * extra note above it appears when `aguardaItens` says that the meal is still waiting for its
 * items.
 */
function RodapeSolicitar({
  refeicao,
  solicitando,
  onSolicitar,
  colors,
}: {
  refeicao: RefeicaoEspecial;
  solicitando: boolean;
  onSolicitar: () => void;
  colors: Paleta;
}) {
  // Looks at the meal alone, not at the ticked items. With everything unticked the button still
  // works, and the screen answers the press with a message.
  const pode = podeSolicitar(refeicao);
  let texto = 'Inscrição indisponível';
  // The order sets the priority: a request in progress hides the other states, then an existing
  // registration, then availability. If none applies, the label set above stays.
  if (solicitando) texto = 'Processando...';
  else if (refeicao.inscricao.jaInscrito) texto = 'Você já está inscrito';
  else if (pode) texto = 'Solicitar refeição';
  return (
    <View style={s.rodape}>
      {aguardaItens(refeicao) ? (
        <Text style={[s.nota, s.motivo, { color: colors.mutedText }]}>{MOTIVO_SEM_ITENS}</Text>
      ) : null}
      <BotaoPrincipal
        label={texto}
        accessibilityLabel={texto}
        disabled={!pode || solicitando}
        opacidadeDesabilitado={0.5}
        onPress={onSolicitar}
        style={s.botaoCheio}
      />
    </View>
  );
}

/**
 * `janela` pushes the sheet to the bottom, and the 88% cap leaves a strip of backdrop to press: on
 * a window 844 high the sheet stops at about 743. The close button and the steppers measure 44 by
 * 44 to be easy to hit.
 */
const s = StyleSheet.create({
  janela: { flex: 1, justifyContent: 'flex-end' },
  folha: {
    maxHeight: '88%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
  },
  topo: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16 },
  topoTextos: { flex: 1, gap: 8 },
  titulo: { fontSize: 18, fontWeight: '700' },
  fechar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  rolagem: { padding: 16, gap: 20 },
  secao: { gap: 10 },
  secaoTopo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  secaoTitulo: { fontSize: 16, fontWeight: '700' },
  detalhe: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  detalheRotulo: { fontSize: 14 },
  detalheValor: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  item: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  marcador: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  itemTexto: { fontSize: 15, flexShrink: 1 },
  itemQuantidade: { fontSize: 14 },
  passos: { flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'flex-end' },
  passo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantidade: { fontSize: 16, fontWeight: '700', minWidth: 24, textAlign: 'center' },
  situacao: { gap: 6 },
  nota: { fontSize: 14 },
  rodape: { paddingHorizontal: 16, paddingTop: 8 },
  motivo: { textAlign: 'center', marginBottom: 8 },
  botaoCheio: { width: '100%' },
  apagado: { opacity: 0.4 },
});
