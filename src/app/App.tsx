import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlvoToqueDuplo } from '@/components/AlvoToqueDuplo';
import { FaixaSemConexao } from '@/components/FaixaSemConexao';
import { HostAlerta } from '@/components/HostAlerta';
import { LimiteErro } from '@/components/LimiteErro';
import { SincronizadorBarrasSistema } from '@/components/SincronizadorBarrasSistema';
import { useToquesRaiz } from '@/components/toqueDuplo';
import type { InfoAtualizacao } from '@/features/access/atualizacoes/ModalAtualizacao';
import {
  buscarUltimaVersaoApp,
  versaoAtualEstaDefasada,
  type UltimaVersaoApp,
} from '@/features/access/atualizacoes/ultimaVersao';
import { ModalAtualizacao } from '@/features/access/tardios';
import { appConstants } from '@/platform/appConstants';
import { ouvirEstadoApp } from '@/platform/appState';
import { acompanharFoco } from '@/platform/focoDialogo';
import { metricasIniciais } from '@/platform/metricasJanela';
import { esconderSplash, manterSplash } from '@/platform/splashScreen';
import { alertaAviso } from '@/services/alertas';
import { logger } from '@/services/logger';
import { semConexao, useRede } from '@/services/rede';
import { getSessionToken, subscribeAuth } from '@/services/session';
import { consumeSessionExitReason } from '@/services/unauthorized';
import { carregarModoTema, type ModoTema } from '@/theme/modoTema';
import { ProvedorEstilo } from '@/theme/ProvedorEstilo';
import { folhaSobDemanda } from '@/theme/folhaSobDemanda';

import { NavegadorApp } from './NavegadorApp';
import type { Sessao } from './navegacao/tipos';

// Before anything renders: the splash stays up until the session is known.
manterSplash();
acompanharFoco();

export const INFO_ATUALIZACAO_INICIAL: InfoAtualizacao = {
  visible: false,
  required: false,
  latestVersion: '',
  urlDownload: '',
  message: '',
};

export const MENSAGEM_ATUALIZACAO_PADRAO =
  'Seu app está desatualizado. Atualize para continuar com a melhor experiência.';

/** The installed version as the notice shows and compares it. */
export function versaoInstalada(): string {
  const v = appConstants.versaoApp();
  const texto = v === null || v === undefined ? '' : String(v).trim();
  return texto || '0.0.0';
}

/**
 * The notice after a check. Only a present, available and newer version counts; it is decided
 * on the notice as it is now, so an offer the user closed stays closed unless the version is
 * another one or the update became required.
 */
export function avisoAposVerificacao(
  atual: InfoAtualizacao,
  ultima: UltimaVersaoApp | null | undefined,
  instalada: string,
): InfoAtualizacao {
  if (
    !ultima ||
    !ultima.latestVersion ||
    ultima.available !== true ||
    !versaoAtualEstaDefasada(instalada, ultima.latestVersion)
  )
    return atual;
  if (!ultima.required && ultima.latestVersion === atual.latestVersion && !atual.visible)
    return atual;
  return {
    visible: true,
    required: ultima.required === true,
    latestVersion: ultima.latestVersion,
    urlDownload: ultima.urlDownload || '',
    message: ultima.message || MENSAGEM_ATUALIZACAO_PADRAO,
  };
}

// undefined: not decided yet; null: signed out.
type EstadoSessao = Sessao | null | undefined;

// Every token brings a new record, even the same token again: the app stack keys on it.
const sessaoDoToken = (token: string | null | undefined): Sessao | null =>
  typeof token === 'string' && token ? { token } : null;

interface LeituraInicio {
  promessa: Promise<[string | null, ModoTema | null]>;
  /** Set once the reads are done. */
  valor?: [string | null, ModoTema | null];
}

function lerInicio(): LeituraInicio {
  const leitura: LeituraInicio = {
    promessa: Promise.all([getSessionToken().catch(() => null), carregarModoTema()]),
  };
  void leitura.promessa.then((valor) => (leitura.valor = valor));
  return leitura;
}

let leituraAntecipada: LeituraInicio | null = null;

/**
 * Begins the start's reads of the session and the theme before React's first render (the entry
 * calls it), so that render draws the first screen at once when they are already done. The
 * first root mounted takes them; any later one reads again.
 */
export function anteciparLeituraDoInicio(): void {
  leituraAntecipada ??= lerInicio();
}

function tomarLeituraDoInicio(): LeituraInicio {
  const leitura = leituraAntecipada ?? lerInicio();
  leituraAntecipada = null;
  return leitura;
}

export default function App() {
  const rede = useRede();
  const [leitura] = useState(tomarLeituraDoInicio);
  const [inicio, setInicio] = useState<{ sessao: EstadoSessao; modo: ModoTema | null }>(() =>
    leitura.valor
      ? { sessao: sessaoDoToken(leitura.valor[0]), modo: leitura.valor[1] }
      : { sessao: undefined, modo: null },
  );
  const [lidoNoPrimeiroDesenho] = useState(() => leitura.valor !== undefined);
  const [updateInfo, setUpdateInfo] = useState<InfoAtualizacao>(INFO_ATUALIZACAO_INICIAL);
  const verificando = useRef(false);
  const montado = useRef(true);
  const [instalada] = useState(versaoInstalada);
  const [metricas] = useState(metricasIniciais);

  useEffect(() => {
    montado.current = true;

    leitura.promessa.then(([token, modo]) => {
      if (!montado.current || lidoNoPrimeiroDesenho) return;
      // A session change heard meanwhile is newer than this read.
      setInicio((atual) => ({
        modo,
        sessao: atual.sessao === undefined ? sessaoDoToken(token) : atual.sessao,
      }));
    });

    const pararSessao = subscribeAuth((token) => {
      if (!montado.current) return;
      if (!token && consumeSessionExitReason() === 'token_invalid') {
        alertaAviso(
          'Conexão perdida',
          'Sua sessão expirou ou ficou inválida. Faça login novamente.',
        );
      }
      const sessao = sessaoDoToken(token);
      setInicio((atual) => ({ ...atual, sessao }));
    });

    return () => {
      montado.current = false;
      pararSessao();
    };
  }, [leitura, lidoNoPrimeiroDesenho]);

  // The check starts with the first screen drawn: its client and transport are not needed to
  // draw it, so a start that waits for its reads does not load them first.
  const decidido = inicio.sessao !== undefined;
  useEffect(() => {
    if (!decidido) return;
    // One check at a time: an ask while one runs is dropped, not queued.
    const verificarVersao = () => {
      if (verificando.current) return;
      verificando.current = true;
      buscarUltimaVersaoApp('android')
        .then(
          (ultima) => {
            if (montado.current)
              setUpdateInfo((atual) => avisoAposVerificacao(atual, ultima, instalada));
          },
          (erro: unknown) => {
            // Checked again at the next start or return to the foreground.
            logger.debug('update_check_ignorado', { error: erro });
          },
        )
        .finally(() => {
          verificando.current = false;
        });
    };
    verificarVersao();
    const pararEstado = ouvirEstadoApp((estado) => {
      if (estado === 'active') verificarVersao();
    });

    return pararEstado;
  }, [decidido, instalada]);

  const fecharAviso = useCallback(() => {
    setUpdateInfo((atual) => (atual.required ? atual : { ...atual, visible: false }));
  }, []);
  const toques = useToquesRaiz();

  if (inicio.sessao === undefined) return null;

  return (
    <View testID="raiz-app" {...toques} style={estilos.raiz} onLayout={esconderSplash}>
      {/* Known metrics from the first frame: the tree draws in the first pass, nothing jumps. */}
      <SafeAreaProvider initialMetrics={metricas}>
        <ProvedorEstilo modoInicial={inicio.modo}>
          <LimiteErro>
            <SincronizadorBarrasSistema />
            <FaixaSemConexao visible={semConexao(rede)} />
            <NavegadorApp user={inicio.sessao} />
            <ModalAtualizacao
              updateInfo={updateInfo}
              currentVersion={instalada}
              onClose={fecharAviso}
            />
            <HostAlerta raiz />
          </LimiteErro>
        </ProvedorEstilo>
      </SafeAreaProvider>
      <AlvoToqueDuplo />
    </View>
  );
}

const estilos = folhaSobDemanda({ raiz: { flex: 1 } });
