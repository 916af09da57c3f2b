// Terms of use of the local API: the terms with their validity, the employee's answers and the
// pending ones. Every employee starts with no answers, so the first sign-in meets the gate.
import type { Manipulador, RegistrarRotas, Requisicao, Resposta } from '../tipos';

/**
 * The validity bounds are ISO texts with an offset, so they name the same instant whatever time
 * zone the server runs in.
 */
interface TermoSemente {
  id: number;
  descricao: string;
  obrigatorio: boolean;
  criado_em: string;
  atualizado_em: string;
  /**
   * Null leaves that side open: no start means already begun, no end means in force indefinitely.
   */
  inicio_vigencia: string | null;
  fim_vigencia: string | null;
}

/**
 * One answer, accepted or refused. A change of mind adds another record instead of editing this
 * one, so a list holds the employee's history.
 */
interface Aceite {
  id: number;
  termo_id: number;
  aceitou: boolean;
  respondido_em: string;
}

/**
 * Covers the cases the routes tell apart: term 3 has a past end, 7 is mandatory with no end, and 8
 * is optional with no end.
 */
export const TERMOS_SEMENTE: readonly TermoSemente[] = [
  {
    id: 3,
    descricao:
      '<h2>Termo de Uso do Aplicativo Ventara (versão 2023)</h2>' +
      '<p>Versão anterior do termo de uso, substituída em 1º de fevereiro de 2025.</p>',
    obrigatorio: true,
    criado_em: '2023-02-01T09:00:00-03:00',
    atualizado_em: '2023-02-01T09:00:00-03:00',
    inicio_vigencia: '2023-02-01T00:00:00-03:00',
    fim_vigencia: '2025-01-31T23:59:59-03:00',
  },
  {
    id: 7,
    descricao:
      '<h2>Termo de Uso do Aplicativo Ventara</h2>' +
      '<p>O Ventara é o aplicativo dos colaboradores da Tarvelo Supermercados. Por meio dele você ' +
      'consulta contracheques, férias, espelho de ponto e banco de horas, envia documentos e ' +
      'atestados ao RH e acompanha as comunicações da empresa.</p>' +
      '<h3>1. Acesso</h3>' +
      '<p>O acesso é pessoal e intransferível. Não compartilhe sua senha; a Tarvelo nunca a ' +
      'solicita por telefone, e-mail ou mensagem.</p>' +
      '<h3>2. Dados pessoais</h3>' +
      '<p>Seus dados são tratados conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018) ' +
      'e a nossa <a href="https://www.tarvelo.com.br/privacidade">Política de Privacidade</a>, ' +
      'somente para as finalidades da relação de trabalho.</p>' +
      '<h3>3. Dúvidas</h3>' +
      '<p>Fale com o encarregado de dados pelo e-mail ' +
      '<a href="mailto:privacidade@tarvelo.com.br">privacidade@tarvelo.com.br</a>.</p>',
    obrigatorio: true,
    criado_em: '2025-01-20T10:00:00-03:00',
    atualizado_em: '2025-01-20T10:00:00-03:00',
    inicio_vigencia: '2025-02-01T00:00:00-03:00',
    fim_vigencia: null,
  },
  {
    id: 8,
    descricao:
      '<h2>Uso de imagem em comunicações internas</h2>' +
      '<p>Autorizo a Tarvelo Supermercados a usar minha imagem em fotos e vídeos de eventos, ' +
      'campanhas e reconhecimentos publicados no Ventara e nos murais das lojas.</p>' +
      '<p>Esta autorização é opcional, pode ser revogada a qualquer momento em ' +
      'Início &rarr; menu lateral &rarr; Termos de uso e não afeta seu contrato de trabalho.</p>',
    obrigatorio: false,
    criado_em: '2025-03-10T14:30:00-03:00',
    atualizado_em: '2025-03-10T14:30:00-03:00',
    inicio_vigencia: '2025-03-15T00:00:00-03:00',
    fim_vigencia: null,
  },
];

/**
 * Both bounds are inclusive: a term is "vigente" at the exact instant of its start and of its end.
 * The start is tested first, so a term that has not begun is "futuro" whatever its end says.
 */
function situacao(termo: TermoSemente, agora: number): string {
  if (termo.inicio_vigencia && Date.parse(termo.inicio_vigencia) > agora) return 'futuro';
  if (termo.fim_vigencia && Date.parse(termo.fim_vigencia) < agora) return 'encerrado';
  return 'vigente';
}

/** The next moment after `agora` at which a term starts or stops being in force. */
function proximaMudanca(agora: number): string | null {
  // Starts and ends go into one list, as either can change what is pending. Sorting uses the
  // parsed instants because texts with different offsets would not sort by time.
  const futuras = TERMOS_SEMENTE.flatMap((t) => [t.inicio_vigencia, t.fim_vigencia])
    .filter((d): d is string => !!d && Date.parse(d) > agora)
    .sort((a, b) => Date.parse(a) - Date.parse(b));
  // Rewritten in UTC, the same form as servidor_agora, so the two can be compared directly. Null
  // means no bound lies ahead.
  return futuras.length ? new Date(Date.parse(futuras[0])).toISOString() : null;
}

const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

/**
 * campos maps a field name to a short reason code, next to the message meant for the reader.
 */
const invalido = (mensagem: string, campos: Record<string, string>): Resposta => ({
  status: 422,
  corpo: { erro: 'dados_invalidos', mensagem, campos },
});

const registrar: RegistrarRotas = ({ roteador }) => {
  // Lives as long as this registration, so a new server start begins with no answers.
  const aceitesPorUsuario = new Map<number, Aceite[]>();
  // Shared by all employees, so answer ids are unique across their lists.
  let proximoIdAceite = 1;

  // Wraps a handler so that it runs only with a signed-in user and receives that user's id.
  // Without one the answer is 401 and the handler is not called.
  const autenticado =
    (manipulador: (req: Requisicao, usuarioId: number) => Resposta): Manipulador =>
    (req) =>
      req.usuario ? manipulador(req, req.usuario.id) : naoAutenticado;

  // Stores the new list before returning it. The POST route pushes to the returned array, and
  // those answers would be lost if it were not the one held in the map.
  const aceitesDe = (usuarioId: number): Aceite[] => {
    let lista = aceitesPorUsuario.get(usuarioId);
    if (!lista) aceitesPorUsuario.set(usuarioId, (lista = []));
    return lista;
  };

  // Spreads into a new object, since the situation depends on the clock and must not be written
  // into the shared seed.
  const comSituacao = (termo: TermoSemente, agora: number) => ({
    ...termo,
    situacao_vigencia: situacao(termo, agora),
  });

  roteador.rota(
    'GET',
    '/termos',
    autenticado(() => {
      const agora = Date.now();
      return {
        status: 200,
        corpo: { sucesso: true, data: TERMOS_SEMENTE.map((t) => comSituacao(t, agora)) },
      };
    }),
  );

  roteador.rota(
    'GET',
    '/termos/aceites',
    autenticado((_req, usuarioId) => ({
      status: 200,
      corpo: { sucesso: true, data: aceitesDe(usuarioId).map((a) => ({ ...a })) },
    })),
  );

  // A term waits for an answer while in force and never answered; a mandatory one also while
  // its latest answer is a refusal.
  roteador.rota(
    'GET',
    '/termos/pendentes',
    autenticado((_req, usuarioId) => {
      // The same instant decides the filter, the labels, servidor_agora and the next change, so
      // the answer cannot contradict itself when a bound passes midway.
      const agora = Date.now();
      const ultima = new Map<number, Aceite>();
      // Answers are stored oldest first, so a later one overwrites an earlier one: refusing term 7
      // and then accepting it leaves the acceptance.
      for (const a of aceitesDe(usuarioId)) ultima.set(a.termo_id, a);
      // With terms 7 and 8 in force, a new employee gets both. After refusing both, only 7
      // remains, because a refusal settles an optional term.
      const pendentes = TERMOS_SEMENTE.filter((t) => {
        if (situacao(t, agora) !== 'vigente') return false;
        const resposta = ultima.get(t.id);
        return !resposta || (t.obrigatorio && !resposta.aceitou);
      }).map((t) => comSituacao(t, agora));
      return {
        status: 200,
        corpo: {
          sucesso: true,
          tem_pendentes: pendentes.length > 0,
          data: pendentes,
          servidor_agora: new Date(agora).toISOString(),
          proxima_mudanca_vigencia: proximaMudanca(agora),
        },
      };
    }),
  );

  roteador.rota(
    'POST',
    '/termos/aceites',
    autenticado((req, usuarioId) => {
      const corpo = req.json as { aceites?: unknown } | undefined;
      // The truthiness test comes first because JSON null would pass the typeof check and then
      // fail on the property read.
      const aceites = corpo && typeof corpo === 'object' ? corpo.aceites : undefined;
      if (!Array.isArray(aceites) || aceites.length === 0) {
        return invalido('Informe ao menos uma resposta.', { aceites: 'obrigatorio' });
      }
      // The whole batch is read and checked before anything is stored. If the second of two
      // answers is malformed, the first is not saved either.
      const lidos: { termo_id: number; aceitou: boolean }[] = [];
      for (const item of aceites) {
        // A null entry becomes an empty object and is refused for its termo_id instead of
        // throwing.
        const r = (item ?? {}) as { termo_id?: unknown; aceitou?: unknown };
        if (!Number.isInteger(r.termo_id) || (r.termo_id as number) <= 0) {
          return invalido('Termo inválido.', { termo_id: 'invalido' });
        }
        // Only real booleans pass; "true" or 1 is refused rather than converted into consent.
        if (typeof r.aceitou !== 'boolean') {
          return invalido('Resposta inválida.', { aceitou: 'invalido' });
        }
        lidos.push({ termo_id: r.termo_id as number, aceitou: r.aceitou });
      }
      const agora = Date.now();
      // An unknown id counts as out of force too, so it gets the same 409. One such term refuses
      // the whole batch.
      const foraDaVigencia = lidos.some((l) => {
        const termo = TERMOS_SEMENTE.find((t) => t.id === l.termo_id);
        return !termo || situacao(termo, agora) !== 'vigente';
      });
      if (foraDaVigencia) {
        return {
          status: 409,
          corpo: {
            erro: 'termos_fora_da_vigencia',
            mensagem: 'Um ou mais termos não estão mais em vigência.',
          },
        };
      }
      const lista = aceitesDe(usuarioId);
      const respondidoEm = new Date(agora).toISOString();
      // Appending in the order sent is what lets the pending route take the last answer as the
      // current one, also when a batch names a term twice. All the answers of a batch share one
      // timestamp but get their own ids.
      for (const l of lidos)
        lista.push({ id: proximoIdAceite++, ...l, respondido_em: respondidoEm });
      return { status: 200, corpo: { sucesso: true, data: lidos } };
    }),
  );
};

export default registrar;
