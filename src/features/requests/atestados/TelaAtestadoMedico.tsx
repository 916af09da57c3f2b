import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { EstadoVazio } from '@/components/EstadoVazio';
import { BotaoFooter } from '@/components/formulario/BotaoFooter';
import { OpcaoRadio } from '@/components/formulario/OpcaoRadio';
import { diaMesAnoLocal } from '@/components/formatadores';
import { IndicadorCarregamento } from '@/components/IndicadorCarregamento';
import { CalendarioModal } from '@/components/ModalCalendario';
import { useEstilos } from '@/theme/estilos';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { listarAtestados, type Atestado, type PaginacaoAtestados } from './atestadosCliente';
import { CartaoAtestado } from './CartaoAtestado';

const TAMANHO_PAGINA = 10;
const MAXIMO_AUTOCARGAS = 5;
export const MENSAGEM_FALHA_ATESTADOS = 'Não foi possível carregar os atestados. Tente novamente.';

export type ChaveFiltroAtestado = 'P' | 'A' | 'R' | 'todos';

export const FILTROS_ATESTADO: readonly {
  key: ChaveFiltroAtestado;
  label: string;
  vazio: string;
}[] = [
  { key: 'P', label: 'Pendente', vazio: 'Nenhum atestado pendente foi encontrado.' },
  { key: 'A', label: 'Aprovado', vazio: 'Nenhum atestado aprovado foi encontrado.' },
  { key: 'R', label: 'Reprovado', vazio: 'Nenhum atestado reprovado foi encontrado.' },
  { key: 'todos', label: 'Todos', vazio: 'Nenhum atestado foi encontrado.' },
];

export interface PropsTelaAtestadoMedico {
  navigation: { goBack(): void; navigate(rota: 'EnviarAtestado'): void };
  route: { params?: { refresh?: unknown } };
}

const haMaisPaginas = (p: PaginacaoAtestados | null) =>
  !!p && p.proximaPagina !== null && p.proximaPagina !== undefined && p.proximaPagina !== false;

const dataValida = (d: Date | null): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

const chaveAtestado = (a: Atestado) => a.id;

/** The employee's sent certificates, filtered over the loaded pages by status and leave date. */
export function TelaAtestadoMedico({ navigation, route }: PropsTelaAtestadoMedico) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;

  const [itens, setItens] = useState<Atestado[]>([]);
  const [paginacao, setPaginacao] = useState<PaginacaoAtestados | null>(null);
  // The first load starts with the screen: no frame of "nothing found" before it.
  const [carregando, setCarregando] = useState(true);
  const [carregandoMais, setCarregandoMais] = useState(false);
  const [atualizando, setAtualizando] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [erroMais, setErroMais] = useState(false);
  const [filtroStatus, setFiltroStatus] = useState<ChaveFiltroAtestado>('todos');
  const [dataSelecionada, setDataSelecionada] = useState<Date | null>(null);
  const [calendarioVisivel, setCalendarioVisivel] = useState(false);

  const autoCargas = useRef(0);
  const totalItens = useRef(0);
  const lista = useRef<FlatList<Atestado>>(null);

  useEffect(() => {
    totalItens.current = itens.length;
  }, [itens]);

  const carregarPagina = useCallback(
    async (pagina: unknown, reset = true, refresh = false, silencioso = false) => {
      if (reset && !refresh && !silencioso) setCarregando(true);
      if (refresh) setAtualizando(true);
      if (!reset) setCarregandoMais(true);
      if (reset) setErro(null);
      setErroMais(false);
      try {
        const resultado = await listarAtestados({ pagina, limit: TAMANHO_PAGINA });
        setPaginacao(resultado.paginacao);
        if (reset) {
          setItens(resultado.data);
          autoCargas.current = 0;
        } else {
          setItens((atuais) => {
            const vistos = new Set(atuais.map(chaveAtestado));
            const novos = resultado.data.filter((a) => !vistos.has(a.id));
            return novos.length ? [...atuais, ...novos] : atuais;
          });
        }
      } catch {
        if (!reset) setErroMais(true);
        else if (totalItens.current === 0) setErro(MENSAGEM_FALHA_ATESTADOS);
        else {
          // Items on screen stay as they were, without a message.
          setErro(null);
          setErroMais(false);
        }
      } finally {
        setCarregando(false);
        setCarregandoMais(false);
        setAtualizando(false);
      }
    },
    [],
  );

  useEffect(() => {
    // Loading is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarPagina(0);
  }, [carregarPagina]);

  // The send form comes back with a new `refresh` value: show page 0 again from the top.
  const refresh = route.params?.refresh;
  const refreshVisto = useRef(refresh);
  useEffect(() => {
    if (refresh === refreshVisto.current) return;
    refreshVisto.current = refresh;
    if (!refresh) return;
    lista.current?.scrollToOffset({ offset: 0, animated: false });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void carregarPagina(0, true, false, true);
  }, [refresh, carregarPagina]);

  const textoData = dataValida(dataSelecionada) ? diaMesAnoLocal(dataSelecionada) : '';
  const filtroAtivo = filtroStatus !== 'todos' || textoData !== '';
  const temMais = haMaisPaginas(paginacao);

  const mostrados = useMemo(() => {
    const porStatus =
      filtroStatus === 'todos'
        ? itens
        : itens.filter((a) => a.status.codigo.toUpperCase() === filtroStatus);
    return textoData
      ? porStatus.filter((a) => a.dataInicioAfastamento.startsWith(textoData))
      : porStatus;
  }, [itens, filtroStatus, textoData]);

  // Each filter choice may pull up to five further pages by itself.
  useEffect(() => {
    autoCargas.current = 0;
  }, [filtroStatus, textoData]);

  const ocupado = carregando || carregandoMais || atualizando;
  const proxima = paginacao?.proximaPagina;
  useEffect(() => {
    if (!filtroAtivo || ocupado || erroMais || !temMais) return;
    if (mostrados.length >= TAMANHO_PAGINA || autoCargas.current >= MAXIMO_AUTOCARGAS) return;
    autoCargas.current += 1;
    void carregarPagina(proxima, false);
  }, [
    filtroAtivo,
    filtroStatus,
    textoData,
    mostrados.length,
    ocupado,
    erroMais,
    temMais,
    proxima,
    paginacao,
    carregarPagina,
  ]);

  const aoChegarAoFim = () => {
    if (ocupado || erroMais || !temMais) return;
    void carregarPagina(proxima, false);
  };

  const carregarMais = () => {
    if (!temMais) return;
    setErroMais(false);
    void carregarPagina(proxima, false);
  };

  const vazio = FILTROS_ATESTADO.find((f) => f.key === filtroStatus)?.vazio ?? '';
  const bloqueado = (carregando || erro !== null) && itens.length === 0;

  let rodapeLista = null;
  if (carregandoMais) {
    rodapeLista = (
      <View style={s.rodapeLista}>
        <IndicadorCarregamento size="small" />
      </View>
    );
  } else if (erroMais) {
    rodapeLista = (
      <View style={s.rodapeLista}>
        <Text style={[s.textoRodape, { color: cores.error }]}>Erro ao carregar mais.</Text>
        <BotaoContorno
          label="Tentar novamente"
          accessibilityLabel="Tentar carregar mais atestados novamente"
          onPress={carregarMais}
          cor={cores.primary}
        />
      </View>
    );
  } else if (filtroAtivo && temMais) {
    rodapeLista = (
      <View style={s.rodapeLista}>
        <Text style={[s.textoRodape, { color: cores.mutedText }]}>
          Mostrando resultados das páginas carregadas
        </Text>
        <BotaoContorno
          label="Carregar mais"
          accessibilityLabel="Carregar mais atestados"
          onPress={carregarMais}
          cor={cores.primary}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={estilos.coreContainer}>
      <Cabecalho
        title="Setor Médico"
        onBack={() => navigation.goBack()}
        iconColor={cores.insidePrimary}
      />
      <Text accessibilityRole="header" style={[s.titulo, { color: cores.insideBackground }]}>
        Meus Atestados
      </Text>

      <View style={s.filtros}>
        <View style={s.linhaData}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              textoData
                ? `Filtro por data de início do afastamento: ${textoData}. Toque para alterar`
                : 'Filtrar por data de início do afastamento'
            }
            accessibilityState={{ selected: !!textoData }}
            onPress={() => setCalendarioVisivel(true)}
            style={({ pressed }) => [
              s.botaoData,
              {
                borderColor: textoData ? cores.primary : cores.border,
                backgroundColor: cores.inputBackground,
              },
              pressed && estilos.buttonPressed,
            ]}
          >
            <Ionicons
              name="calendar-outline"
              size={20}
              color={textoData ? cores.primary : cores.mutedText}
            />
            <Text
              style={[s.textoData, { color: textoData ? cores.insideBackground : cores.mutedText }]}
            >
              {textoData || 'Data do afastamento'}
            </Text>
          </Pressable>
          {textoData ? (
            <BotaoContorno
              label="Limpar"
              accessibilityLabel="Limpar filtro de data"
              onPress={() => setDataSelecionada(null)}
              cor={cores.primary}
            />
          ) : null}
        </View>
        <View accessibilityRole="radiogroup" style={s.linhaStatus}>
          {FILTROS_ATESTADO.map((f) => {
            const ativo = f.key === filtroStatus;
            return (
              <OpcaoRadio
                key={f.key}
                label={f.label}
                active={ativo}
                onPress={() => setFiltroStatus(f.key)}
                numberOfLines={1}
                adjustsFontSizeToFit
                containerStyle={[
                  s.opcaoStatus,
                  {
                    borderColor: cores.primary,
                    backgroundColor: ativo ? cores.primary : 'transparent',
                  },
                ]}
                textStyle={[s.textoStatus, { color: ativo ? cores.insidePrimary : cores.primary }]}
              />
            );
          })}
        </View>
      </View>

      {bloqueado ? (
        <View style={s.corpo}>
          <BlocoTentarNovamente
            loading={carregando}
            error={erro}
            message={MENSAGEM_FALHA_ATESTADOS}
            onRetry={() => carregarPagina(0)}
          />
        </View>
      ) : (
        <FlatList
          ref={lista}
          testID="lista-atestados"
          style={s.corpo}
          contentContainerStyle={[s.conteudo, mostrados.length === 0 && s.conteudoVazio]}
          data={mostrados}
          keyExtractor={chaveAtestado}
          renderItem={({ item }) => <CartaoAtestado item={item} colors={cores} />}
          ItemSeparatorComponent={Separador}
          refreshing={atualizando}
          onRefresh={() => {
            void carregarPagina(0, true, true);
          }}
          onEndReachedThreshold={0.3}
          onEndReached={aoChegarAoFim}
          ListEmptyComponent={
            carregandoMais ? null : (
              <EstadoVazio message={vazio} accessibilityLabel="Nenhum atestado encontrado" />
            )
          }
          ListFooterComponent={rodapeLista}
        />
      )}

      <BotaoFooter
        label="Enviar Atestado"
        accessibilityLabel="Enviar atestado"
        onPress={() => navigation.navigate('EnviarAtestado')}
      />

      <CalendarioModal
        visible={calendarioVisivel}
        title="Data de início do afastamento"
        selectedDate={dataSelecionada}
        onSelectDate={(dia) => {
          setDataSelecionada(dia);
          setCalendarioVisivel(false);
        }}
        onClear={() => setDataSelecionada(null)}
        onClose={() => setCalendarioVisivel(false)}
        showCloseFooter
      />
    </SafeAreaView>
  );
}

function Separador() {
  return <View style={s.separador} />;
}

function BotaoContorno({
  label,
  accessibilityLabel,
  onPress,
  cor,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  cor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [s.botaoContorno, { borderColor: cor }, pressed && s.pressionado]}
    >
      <Text style={[s.textoContorno, { color: cor }]}>{label}</Text>
    </Pressable>
  );
}

export default TelaAtestadoMedico;

const s = StyleSheet.create({
  titulo: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16 },
  filtros: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  linhaData: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  botaoData: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  textoData: { fontSize: 15, fontWeight: '600' },
  linhaStatus: { flexDirection: 'row', gap: 6 },
  opcaoStatus: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  textoStatus: { fontSize: 13, fontWeight: '700' },
  corpo: { flex: 1 },
  conteudo: { padding: 16 },
  conteudoVazio: { flexGrow: 1 },
  separador: { height: 12 },
  rodapeLista: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  textoRodape: { fontSize: 14, textAlign: 'center' },
  botaoContorno: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 18,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoContorno: { fontSize: 15, fontWeight: '600' },
  pressionado: { opacity: 0.7 },
});
