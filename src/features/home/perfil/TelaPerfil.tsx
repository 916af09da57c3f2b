/*
 * Shows one person's profile, the user's own or a colleague's, with a skeleton while it loads and
 * a retry block when nothing could be loaded. The route params become a colleague id or null,
 * which picks the data source, the cache key and whether editing is offered. On each new key the
 * effect restores the cached record and then calls `carregar`, which goes to the services only if
 * none was found or the call is forced. Results go through `mostrar`, which keeps the ref, the
 * session cache and the state on the same record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocoTentarNovamente } from '@/components/BlocoTentarNovamente';
import { Cabecalho } from '@/components/Cabecalho';
import { ControleAtualizacao } from '@/components/ControleAtualizacao';
import { MARCA_VAZIA } from '@/components/formatadores';
import { AvatarUsuario } from '@/components/imagens/AvatarUsuario';
import { useRotulosLoja } from '@/components/lojas';
import { propsTitulo } from '@/platform/titulos';
import { CACHE_TTL } from '@/services/cache';
import {
  inscreverAtualizacaoFotoPerfil,
  obterFotoPerfil,
  obterPerfil,
  type FonteAutenticada,
} from '@/services/perfil';
import {
  getProfileRuntimeCache,
  getProfileSessionScope,
  setProfileRuntimeCache,
} from '@/services/profileRuntimeCache';
import { useEstilos } from '@/theme/estilos';
import type { Paleta } from '@/theme/identidadeVisual';
import { useIdentidadeVisual } from '@/theme/ProvedorEstilo';

import { carregarPerfilColega } from './perfilColega';
import { montarPerfilProprio, tituloPerfil, type PerfilExibido } from './perfilExibido';

type NomeIcone = ComponentProps<typeof Ionicons>['name'];

export interface PropsTelaPerfil {
  navigation: { goBack(): void; navigate(rota: 'EditarPerfil'): void };
  route: { params?: { matricula?: string | number; id?: string | number } };
}

/**
 * Shown above a record that is still on screen after a failed pull. A failure with no record to
 * show uses the full retry block instead.
 */
const MENSAGEM_ATUALIZACAO = 'Não foi possível atualizar o perfil. Puxe para tentar novamente.';

/**
 * `matricula` wins over `id`, and null means the user's own profile. Only null, undefined and the
 * empty string are skipped, so `{ matricula: '', id: 7 }` gives "7", and a numeric 0 still counts
 * as an id.
 */
function idColegaDe(params: PropsTelaPerfil['route']['params']): string | null {
  for (const valor of [params?.matricula, params?.id]) {
    if (valor != null && String(valor) !== '') return String(valor);
  }
  return null;
}

/**
 * The age limit is passed on every read, so both the first render and a change of key apply the
 * same one.
 */
const lerGuardado = (chave: string) =>
  getProfileRuntimeCache<PerfilExibido>(chave, { maxAgeMs: CACHE_TTL.NON_CRITICAL_MS });

/**
 * Turns a failed photo request into null. Without this, the `Promise.all` in `carregar` would
 * reject, and a missing picture would hide the whole profile.
 */
async function fotoOuNada(): Promise<FonteAutenticada | null> {
  try {
    return await obterFotoPerfil();
  } catch {
    return null;
  }
}

export function SkeletonLine({
  width,
  height,
  cor,
}: {
  width: DimensionValue;
  height: number;
  cor: string;
}) {
  return <View style={[s.linha, { width, height, backgroundColor: cor }]} />;
}

export function Card({ children, cores }: { children: ReactNode; cores: Paleta }) {
  return (
    <View style={[s.card, { backgroundColor: cores.cardBackground, shadowColor: cores.shadow }]}>
      {children}
    </View>
  );
}

/**
 * Repeats the layout of the loaded screen, with one placeholder row per entry of `LINHAS`, so a
 * row added there appears here too. `LINHAS` and `s` are declared further down, which works
 * because they are read at render time, after the module has run. `accessible` groups the shapes
 * into a single element that is announced as loading.
 */
export function EsqueletoPerfil({ cores }: { cores: Paleta }) {
  const cor = cores.border;
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Carregando perfil" accessible>
      <Card cores={cores}>
        <View style={s.topo}>
          <View style={[s.circuloEsqueleto, { backgroundColor: cor }]} />
          <View style={s.identidade}>
            <SkeletonLine width="80%" height={18} cor={cor} />
            <SkeletonLine width="60%" height={14} cor={cor} />
            <SkeletonLine width="40%" height={14} cor={cor} />
          </View>
        </View>
      </Card>
      <Card cores={cores}>
        <SkeletonLine width="35%" height={14} cor={cor} />
        {LINHAS.map((l) => (
          <View key={l.label} style={s.linhaInfo}>
            <SkeletonLine width={22} height={22} cor={cor} />
            <SkeletonLine width="70%" height={14} cor={cor} />
          </View>
        ))}
      </Card>
      <View style={s.acoes}>
        <SkeletonLine width="45%" height={44} cor={cor} />
        <SkeletonLine width="45%" height={44} cor={cor} />
      </View>
    </View>
  );
}

export function InfoRow({
  icon,
  label,
  value,
  cores,
  copyable = false,
}: {
  icon: NomeIcone;
  label: string;
  value: string | null | undefined;
  cores: Paleta;
  copyable?: boolean;
}) {
  // An empty string gets the placeholder mark just like null. A colleague's birthday arrives as ''
  // and the e-mail as null, and both rows end up the same.
  const texto = value ? value : MARCA_VAZIA;
  return (
    <View style={[s.linhaInfo, { borderColor: cores.border }]}>
      <Ionicons name={icon} size={22} color={cores.primary} />
      <View style={s.textosInfo}>
        <Text style={[s.rotulo, { color: cores.subtleText }]}>{label}</Text>
        <Text style={[s.valor, { color: cores.insideBackground }]} selectable={copyable}>
          {texto}
        </Text>
      </View>
    </View>
  );
}

/**
 * Order here is the order on screen. `label` is also the React key, so it must stay unique.
 * `campo` must name a text field: the type would accept `foto` too, but the rows cast the value to
 * a string.
 */
const LINHAS: { icon: NomeIcone; label: string; campo: keyof PerfilExibido }[] = [
  { icon: 'mail-outline', label: 'E-mail', campo: 'email' },
  { icon: 'calendar-outline', label: 'Aniversário', campo: 'aniver' },
  { icon: 'calendar-number-outline', label: 'Admissão', campo: 'tempo' },
  { icon: 'location-outline', label: 'Lotação', campo: 'lotacao' },
  { icon: 'business-outline', label: 'Setor', campo: 'setor' },
];

export function TelaPerfil({ navigation, route }: PropsTelaPerfil) {
  const estilos = useEstilos();
  const cores = useIdentidadeVisual().identidadeVisual.colors;
  const idColega = idColegaDe(route.params);
  // Own and colleague records get separate cache entries: "profile_screen:self" for the user,
  // "profile_screen:7" for colleague 7.
  const chave = `profile_screen:${idColega ?? 'self'}`;

  const [perfil, setPerfil] = useState<PerfilExibido | null>(() => lerGuardado(chave));
  // The skeleton is part of the first render only when the cache had no record, so a cached
  // profile appears without a flash of placeholders.
  const [carregando, setCarregando] = useState(() => perfil === null);
  const [erro, setErro] = useState(false);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [atualizando, setAtualizando] = useState(false);
  // Mirrors `perfil` so that async callbacks read the latest record without depending on the
  // state. If `carregar` listed `perfil` as a dependency, each load would give it a new identity
  // and run the loading effect again.
  const perfilRef = useRef(perfil);
  // Checked after each await, so an answer that arrives once the screen is gone changes neither
  // the state nor the cache.
  const montada = useRef(true);

  const mostrar = useCallback(
    (novo: PerfilExibido, escopo: string) => {
      // The ref changes at once, while the state waits for the next render. A photo update
      // arriving in between therefore merges into this record and not into the older one.
      perfilRef.current = novo;
      setProfileRuntimeCache(chave, novo, escopo);
      setPerfil(novo);
    },
    [chave],
  );

  // `force` skips the shortcut for a record already held, and `refresh` leaves the current content
  // in place of the skeleton. Failures are handled inside, so callers can await it without a
  // catch.
  const carregar = useCallback(
    async ({ force = false, refresh = false }: { force?: boolean; refresh?: boolean } = {}) => {
      if (!force && perfilRef.current) {
        setCarregando(false);
        setErro(false);
        return;
      }
      if (!refresh) setCarregando(true);
      setMensagem(null);
      // Read before the requests start, so the record is stored with the session that asked for
      // it, even if the session changes while they run.
      const escopo = getProfileSessionScope();
      try {
        // The three requests run side by side. For the user's own profile the first entry is a
        // plain null, which resolves at once and lets `montarPerfilProprio` build the record
        // below.
        const [colega, dados, foto] = await Promise.all([
          idColega ? carregarPerfilColega(idColega) : null,
          obterPerfil(),
          fotoOuNada(),
        ]);
        // A photo that failed or came back null falls back to the one already shown, so a refresh
        // does not blank the avatar.
        const novo = colega ?? montarPerfilProprio(dados, foto ?? perfilRef.current?.foto ?? null);
        if (!montada.current) return;
        mostrar(novo, escopo);
        setErro(false);
      } catch {
        if (!montada.current) return;
        // With a record on screen, a failed refresh only adds the message. In the other cases
        // `erro` replaces the scroll area with the retry block.
        if (refresh && perfilRef.current) {
          setErro(false);
          setMensagem(MENSAGEM_ATUALIZACAO);
        } else setErro(true);
      } finally {
        // A refresh did not turn the skeleton on, so it leaves the flag alone here too.
        if (!refresh && montada.current) setCarregando(false);
      }
    },
    [idColega, mostrar],
  );

  useEffect(() => {
    // The cleanup also runs when the key changes, not just on unmount, so the flag has to be
    // raised again on each run.
    montada.current = true;
    // A new key is another person: what was shown belongs to the previous one.
    const guardado = lerGuardado(chave);
    // Must come before `carregar()`, which looks at this ref to decide whether to load. With a
    // cached record the call just clears the flags, and with null it fetches.
    perfilRef.current = guardado;
    /* eslint-disable react-hooks/set-state-in-effect -- each key starts from its own cached record */
    setPerfil(guardado);
    void carregar();
    /* eslint-enable react-hooks/set-state-in-effect */
    return () => {
      montada.current = false;
    };
  }, [chave, carregar]);

  useEffect(() => {
    // The subscription concerns the user's own photo, so a colleague's profile does not listen.
    if (idColega) return undefined;
    // The returned unsubscribe function becomes the effect's cleanup. On each notice the photo is
    // fetched again, and a failed fetch is ignored, leaving the current picture.
    return inscreverAtualizacaoFotoPerfil(() => {
      const escopo = getProfileSessionScope();
      obterFotoPerfil().then(
        (foto) => {
          // The record is read from the ref after the fetch, so changes made meanwhile are kept
          // and just `foto` is replaced. Unlike in `carregar`, a null photo here does clear the
          // picture. If no record has loaded yet, nothing is done.
          const atual = perfilRef.current;
          if (montada.current && atual) mostrar({ ...atual, foto: foto ?? null }, escopo);
        },
        () => undefined,
      );
    });
  }, [idColega, mostrar]);

  // Drives the pull indicator, which has its own flag because `carregando` would swap the content
  // for the skeleton.
  const puxar = async () => {
    setAtualizando(true);
    try {
      await carregar({ force: true, refresh: true });
    } finally {
      if (montada.current) setAtualizando(false);
    }
  };

  const { obterRotuloLoja } = useRotulosLoja(perfil?.lotacao ?? null);
  // An empty store gives '', which `InfoRow` turns into the placeholder mark.
  const rotuloLoja = tituloPerfil(perfil?.lotacao ? obterRotuloLoja(perfil.lotacao) : '');
  // Editing is offered on the user's own profile alone: there the avatar is a button and the edit
  // action is drawn, while for a colleague both are left out.
  const proprio = idColega === null;

  const renderAction = (
    key: string,
    label: string,
    icon: NomeIcone,
    variant: 'solid' | 'outline',
    rota: 'EditarPerfil',
  ) => {
    const solido = variant === 'solid';
    // Icon and text share one colour, picked to contrast with the button: `insidePrimary` on the
    // filled variant, `primary` on the outlined one.
    const cor = solido ? cores.insidePrimary : cores.primary;
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => navigation.navigate(rota)}
        style={({ pressed }) => [
          s.acao,
          solido
            ? { backgroundColor: cores.primary, borderColor: cores.primary }
            : { borderColor: cores.primary },
          pressed && estilos.buttonPressed,
        ]}
      >
        <Ionicons name={icon} size={18} color={cor} />
        <Text style={[s.textoAcao, { color: cor }]}>{label}</Text>
      </Pressable>
    );
  };

  let conteudo: ReactNode;
  // Loading is tested first, so the skeleton wins even when a record exists. With neither, the
  // content stays undefined and the scroll area is empty.
  if (carregando) conteudo = <EsqueletoPerfil cores={cores} />;
  else if (perfil) {
    const nome = tituloPerfil(perfil.nome) || 'Colaborador(a)';
    const avatar = <AvatarUsuario source={perfil.foto} size={120} />;
    conteudo = (
      <>
        <Card cores={cores}>
          <View style={s.topo}>
            {proprio ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Editar foto do perfil"
                onPress={() => navigation.navigate('EditarPerfil')}
                style={s.botaoAvatar}
              >
                {avatar}
              </Pressable>
            ) : (
              <View style={s.botaoAvatar}>{avatar}</View>
            )}
            <View style={s.identidade}>
              <Text style={[s.nome, { color: cores.insideBackground }]} {...propsTitulo(2)}>
                {nome}
              </Text>
              <Text style={[s.funcao, { color: cores.subtleText }]}>
                {tituloPerfil(perfil.funcao) || MARCA_VAZIA}
              </Text>
              <Text style={[s.matricula, { color: cores.primary }]}>
                {`Matrícula: ${perfil.id || MARCA_VAZIA}`}
              </Text>
            </View>
          </View>
        </Card>
        <Card cores={cores}>
          <Text style={[s.secao, { color: cores.subtleText }]}>INFORMAÇÕES</Text>
          {LINHAS.map((l) => {
            // Store and sector are replaced by their display texts below. Birthday and admission
            // date were already formatted when the record was built, so they pass unchanged.
            let valor = perfil[l.campo] as string | null;
            if (l.campo === 'lotacao') valor = rotuloLoja;
            if (l.campo === 'setor') valor = tituloPerfil(perfil.setor);
            return (
              <InfoRow
                key={l.label}
                icon={l.icon}
                label={l.label}
                value={valor}
                cores={cores}
                copyable={l.campo === 'email'}
              />
            );
          })}
        </Card>
        {proprio ? (
          <View style={s.acoes}>
            {renderAction('edit', 'Editar', 'create-outline', 'solid', 'EditarPerfil')}
          </View>
        ) : null}
      </>
    );
  }

  return (
    <SafeAreaView style={estilos.coreContainer} edges={['top', 'left', 'right']}>
      <Cabecalho title="Perfil" onBack={() => navigation.goBack()} />
      {erro ? (
        <BlocoTentarNovamente
          error
          message="Não foi possível carregar o perfil. Tente novamente."
          onRetry={() => carregar({ force: true, refresh: true })}
        />
      ) : (
        <ScrollView
          testID="perfil-rolagem"
          contentContainerStyle={s.conteudo}
          refreshControl={<ControleAtualizacao refreshing={atualizando} onRefresh={puxar} />}
        >
          {mensagem ? (
            <Text style={[s.aviso, { color: cores.error }]} accessibilityRole="alert">
              {mensagem}
            </Text>
          ) : null}
          {conteudo}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The photo, the gap and the text basis need 120 + 16 + 160 = 296 inside the card. Screen and card
 * padding take 64 more, so without side insets a 375 window fits them side by side (311 left),
 * while a 320 one wraps (256 left). `circuloEsqueleto` has the size of `botaoAvatar` so the layout
 * does not jump when loading ends.
 */
const s = StyleSheet.create({
  conteudo: { padding: 16, gap: 16 },
  aviso: { fontSize: 14, textAlign: 'center' },
  card: {
    borderRadius: 12,
    padding: 16,
    gap: 12,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The name and job go under the photo when the card is too narrow for both side by side.
  topo: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  botaoAvatar: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  circuloEsqueleto: { width: 120, height: 120, borderRadius: 60 },
  identidade: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 6 },
  nome: { fontSize: 20, fontWeight: '700' },
  funcao: { fontSize: 15 },
  matricula: { fontSize: 14, fontWeight: '600' },
  secao: { fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  linhaInfo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  textosInfo: { flex: 1 },
  rotulo: { fontSize: 13 },
  valor: { fontSize: 15 },
  linha: { borderRadius: 8 },
  acoes: { flexDirection: 'row', justifyContent: 'space-around', gap: 12 },
  acao: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    borderWidth: 2,
  },
  textoAcao: { fontSize: 16, fontWeight: '700' },
});
