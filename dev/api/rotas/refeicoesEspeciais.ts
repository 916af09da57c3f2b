// Special meals: the meals on offer, dated from today, with their sign-up windows, and each
// employee's requests. A cancelled request stays listed with status "C".
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

/**
 * Handlers return this one shared object, so nothing may write to it. The server's escrever copies
 * the headers into a new object before adding its own.
 */
const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

const invalido = (erro: string, mensagem: string): Resposta => ({
  status: 422,
  corpo: { erro, mensagem },
});

/**
 * Pads to two digits, so 7 becomes "07".
 */
const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields. toISOString would convert to UTC first and could move an
 * evening hour to the next day. getMonth counts from 0, hence the + 1.
 */
const isoData = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
/**
 * The result carries no offset or "Z", so a reader has to take it as local time.
 */
const isoLocal = (d: Date) =>
  `${isoData(d)}T${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`;

/**
 * The Date constructor carries day overflow into neighbouring months: 28 January plus 12 days asks
 * for day 40 and gives 9 February, and a negative offset steps back the same way. Calendar days
 * are counted, not blocks of 24 hours, so the requested hour holds across a clock change.
 */
function diaRelativo(hoje: Date, dias: number, hora = 0, minuto = 0): Date {
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, hora, minuto);
}

interface ItemSemente {
  id_item: number;
  descricao_item: string;
  /**
   * Null means no stated maximum, which limiteDoItem turns into a limit of 1, not into an
   * unlimited quantity.
   */
  quantidade_maxima_item: number | null;
}

export interface RefeicaoSemente {
  id_refeicao: number;
  nome_refeicao: string;
  /**
   * The seeds use several shapes on purpose of coverage: a bare date, a date and time split by a
   * space, the same split by "T", and null. The value goes to the client as it stands, so a reader
   * must accept them all.
   */
  data_evento: string | null;
  /** null: no sign-up window. */
  janela: { inicio: Date; final: Date | null } | null;
  /**
   * An entry without id_horario can be listed but not chosen: a sign-up records a schedule by its
   * numeric id.
   */
  horarios: { id_horario?: number; tipo_refeicao: string; horario: string }[];
  itens: ItemSemente[];
}

/**
 * Shared by the seed list and solicitacoesDe, which looks this meal up to build each employee's
 * starting request.
 */
export const ID_REFEICAO_INSCRITA = 206;

/**
 * Offsets count from hoje, so the meals keep the same states whatever day the data is seeded: 201
 * is open (day -3 to day 6), 202 has yet to open (day 7), 203 has closed (day -4), 204 has no
 * window and 208 has no closing time. Passing a fixed hoje gives repeatable dates.
 */
export function refeicoesSemeadas(hoje = new Date()): RefeicaoSemente[] {
  const d = (dias: number, hora = 0, minuto = 0) => diaRelativo(hoje, dias, hora, minuto);
  const almocoEJantar = [
    // The first schedule of older exports carries no id.
    { tipo_refeicao: 'Almoço', horario: '11:30 às 13:30' },
    { id_horario: 31, tipo_refeicao: 'Almoço', horario: '12:00 às 14:00' },
    { id_horario: 32, tipo_refeicao: 'Jantar', horario: '18:00 às 20:00' },
  ];
  return [
    {
      id_refeicao: 201,
      nome_refeicao: 'Feijoada de Confraternização',
      data_evento: isoData(d(12)),
      janela: { inicio: d(-3, 8), final: d(6, 18) },
      horarios: almocoEJantar,
      itens: [
        { id_item: 11, descricao_item: 'Feijoada completa', quantidade_maxima_item: 1 },
        { id_item: 12, descricao_item: 'Laranja em gomos', quantidade_maxima_item: 3 },
        { id_item: 13, descricao_item: 'Refrigerante lata 350ml', quantidade_maxima_item: 3 },
      ],
    },
    {
      id_refeicao: 202,
      nome_refeicao: 'Churrasco de Fim de Ano',
      data_evento: `${isoData(d(21))} 12:00:00`,
      janela: { inicio: d(7, 8), final: d(14, 18) },
      horarios: [{ id_horario: 41, tipo_refeicao: 'Almoço', horario: '12:00 às 15:00' }],
      itens: [
        { id_item: 21, descricao_item: 'Espetinho de carne', quantidade_maxima_item: 3 },
        { id_item: 22, descricao_item: 'Pão de alho', quantidade_maxima_item: 2 },
      ],
    },
    {
      id_refeicao: 203,
      nome_refeicao: 'Café da Manhã Especial',
      data_evento: isoData(d(2)),
      janela: { inicio: d(-15, 8), final: d(-4, 18) },
      horarios: [{ id_horario: 51, tipo_refeicao: 'Café da manhã', horario: '07:00 às 09:00' }],
      itens: [
        { id_item: 31, descricao_item: 'Pão de queijo', quantidade_maxima_item: 3 },
        { id_item: 32, descricao_item: 'Café com leite', quantidade_maxima_item: 1 },
      ],
    },
    {
      id_refeicao: 204,
      nome_refeicao: 'Almoço de Aniversário da Loja',
      data_evento: isoData(d(30)),
      janela: null,
      horarios: [{ id_horario: 61, tipo_refeicao: 'Almoço', horario: '11:00 às 14:00' }],
      itens: [{ id_item: 41, descricao_item: 'Bolo de aniversário', quantidade_maxima_item: 1 }],
    },
    {
      id_refeicao: 205,
      nome_refeicao: 'Lanche Junino',
      data_evento: null,
      janela: { inicio: d(-1, 8), final: d(10, 18) },
      horarios: [{ id_horario: 71, tipo_refeicao: 'Lanche', horario: '15:00 às 16:00' }],
      itens: [
        { id_item: 51, descricao_item: 'Pamonha', quantidade_maxima_item: 2 },
        { id_item: 52, descricao_item: 'Canjica', quantidade_maxima_item: null },
      ],
    },
    {
      id_refeicao: ID_REFEICAO_INSCRITA,
      nome_refeicao: 'Galinhada da Equipe',
      data_evento: `${isoData(d(5))} 12:30:00`,
      janela: { inicio: d(-6, 8), final: d(3, 18) },
      horarios: [{ id_horario: 81, tipo_refeicao: 'Almoço', horario: '12:30 às 14:00' }],
      itens: [
        { id_item: 61, descricao_item: 'Galinhada', quantidade_maxima_item: 1 },
        { id_item: 62, descricao_item: 'Salada verde', quantidade_maxima_item: 2 },
      ],
    },
    {
      id_refeicao: 207,
      nome_refeicao: 'Degustação de Vinhos e Queijos',
      data_evento: isoData(d(9)),
      janela: { inicio: d(-2, 8), final: d(8, 18) },
      horarios: [{ id_horario: 91, tipo_refeicao: 'Jantar', horario: '19:00 às 21:00' }],
      itens: [],
    },
    {
      id_refeicao: 208,
      nome_refeicao: 'Pizza da Equipe de Hortifrúti',
      data_evento: `${isoData(d(12))}T19:00:00`,
      janela: { inicio: d(-1, 8), final: null },
      horarios: [{ id_horario: 95, tipo_refeicao: 'Jantar', horario: '19:00 às 21:00' }],
      itens: [{ id_item: 71, descricao_item: 'Pizza (fatias)', quantidade_maxima_item: 3 }],
    },
  ];
}

/**
 * One stored request. Names and item descriptions are not kept here; solicitacaoParaResposta looks
 * them up by id when it answers.
 */
interface SolicitacaoGuardada {
  codigo: number;
  refeicao_codigo: number;
  /**
   * "A" counts as an active sign-up and "C" as cancelled. The DELETE route moves "A" to "C", and
   * no route moves it back.
   */
  status: 'A' | 'C';
  ticket: string;
  /**
   * Null when the request named no schedule of the meal.
   */
  id_horario: number | null;
  data_cadastro: string;
  /**
   * Maps id_item to the requested quantity. An item that was not requested has no entry, rather
   * than a zero.
   */
  quantidades: Map<number, number>;
}

/**
 * Both ends are inclusive. No window means closed, while a window with a null final stays open
 * from its start onwards.
 */
const janelaAberta = (r: RefeicaoSemente, agora: Date) =>
  !!r.janela &&
  r.janela.inicio.getTime() <= agora.getTime() &&
  (r.janela.final === null || agora.getTime() <= r.janela.final.getTime());

/**
 * The ?? gives 1 for a null maximum and Math.max lifts anything lower to 1: 3 stays 3, null
 * becomes 1 and 0 becomes 1.
 */
const limiteDoItem = (item: ItemSemente) => Math.max(1, item.quantidade_maxima_item ?? 1);

const registrar: RegistrarRotas = ({ roteador }) => {
  // Seeded once, at registration. The dates stay tied to that day while the handlers compare them
  // with the current clock, so windows can open or close during a long run.
  const refeicoes = refeicoesSemeadas();
  const porUsuario = new Map<number, SolicitacaoGuardada[]>();
  // One counter for all employees, so a code is unique across their lists.
  let proximoCodigo = 9100;

  // Only builds the record and uses up a code; the caller checks the input first and adds the
  // result to the employee's list. The code also forms the ticket: 9100 gives "RE-", the year of
  // quando, then "-009100".
  function novaSolicitacao(
    refeicao: RefeicaoSemente,
    quantidades: Map<number, number>,
    idHorario: number | null,
    quando: Date,
    status: 'A' | 'C' = 'A',
  ): SolicitacaoGuardada {
    const codigo = proximoCodigo++;
    return {
      codigo,
      refeicao_codigo: refeicao.id_refeicao,
      status,
      ticket: `RE-${quando.getFullYear()}-${String(codigo).padStart(6, '0')}`,
      id_horario: idHorario,
      data_cadastro: isoLocal(quando),
      quantidades,
    };
  }

  // Returns the stored array itself, not a copy, so the POST route can push to it and DELETE can
  // change its entries. The starting requests are made on an employee's first call, which means
  // codes follow the order in which employees first arrive: 9100 and 9101 for the first, 9102 and
  // 9103 for the second.
  function solicitacoesDe(usuario: Usuario): SolicitacaoGuardada[] {
    let lista = porUsuario.get(usuario.id);
    if (!lista) {
      lista = [];
      // Each employee starts signed up for the team's meal, with one cancelled request kept.
      const hoje = new Date();
      const inscrita = refeicoes.find((r) => r.id_refeicao === ID_REFEICAO_INSCRITA)!;
      // The ids 203, 31 and 51 here, like 61, 62 and 81 below, must match refeicoesSemeadas. The
      // "!" hides a missing meal from the type checker, and novaSolicitacao would then throw on
      // it.
      const encerrada = refeicoes.find((r) => r.id_refeicao === 203)!;
      // Both sign-up times fall inside their meals' windows: day -10 within -15 to -4, and day -2
      // within -6 to 3.
      lista.push(
        novaSolicitacao(encerrada, new Map([[31, 2]]), 51, diaRelativo(hoje, -10, 9, 12), 'C'),
        novaSolicitacao(
          inscrita,
          new Map([
            [61, 1],
            [62, 2],
          ]),
          81,
          diaRelativo(hoje, -2, 14, 5),
        ),
      );
      porUsuario.set(usuario.id, lista);
    }
    return lista;
  }

  // Cancelled requests are passed over, so an employee who cancelled can sign up again while the
  // window is open. The POST route calls this before adding, which keeps at most one active
  // request per meal.
  const ativaPara = (lista: SolicitacaoGuardada[], idRefeicao: number) =>
    lista.find((s) => s.refeicao_codigo === idRefeicao && s.status === 'A');

  // pode_se_inscrever needs an open window and no active request, so the seeded sign-up for 206
  // yields false there with ja_inscrito true. A meal without a window gets inscricao null instead
  // of two false flags.
  function refeicaoParaUsuario(r: RefeicaoSemente, lista: SolicitacaoGuardada[], agora: Date) {
    const inscrito = !!ativaPara(lista, r.id_refeicao);
    return {
      id_refeicao: r.id_refeicao,
      nome_refeicao: r.nome_refeicao,
      data_evento: r.data_evento,
      inscricao: r.janela
        ? {
            inicio: isoLocal(r.janela.inicio),
            final: r.janela.final ? isoLocal(r.janela.final) : null,
            pode_se_inscrever: janelaAberta(r, agora) && !inscrito,
            ja_inscrito: inscrito,
          }
        : null,
      horarios: r.horarios,
      itens: r.itens,
    };
  }

  // Lists every item of the meal, not just the chosen ones. For the seeded request to 203, item 31
  // comes out as requested with quantity 2, and item 32 as not requested with null.
  function solicitacaoParaResposta(s: SolicitacaoGuardada, usuario: Usuario) {
    const refeicao = refeicoes.find((r) => r.id_refeicao === s.refeicao_codigo);
    const horario = refeicao?.horarios.find((h) => h.id_horario === s.id_horario);
    return {
      codigo: s.codigo,
      refeicao_codigo: s.refeicao_codigo,
      refeicao: refeicao?.nome_refeicao ?? null,
      loja: usuario.loja,
      status: s.status,
      ticket: s.ticket,
      horario: horario?.horario ?? null,
      id_horario: s.id_horario,
      data_cadastro: s.data_cadastro,
      itens: (refeicao?.itens ?? []).map((item) => ({
        codigo: item.id_item,
        nome: item.descricao_item,
        quantidade_padrao: 1,
        solicitado: s.quantidades.has(item.id_item),
        quantidade_solicitada: s.quantidades.get(item.id_item) ?? null,
      })),
    };
  }

  roteador.rota('GET', '/refeicoes-especiais', (req) => {
    if (!req.usuario) return naoAutenticado;
    const lista = solicitacoesDe(req.usuario);
    // One reading of the clock judges all the meals in the answer.
    const agora = new Date();
    return {
      status: 200,
      corpo: { data: refeicoes.map((r) => refeicaoParaUsuario(r, lista, agora)) },
    };
  });

  roteador.rota('GET', '/refeicoes-especiais/solicitacoes', (req) => {
    const usuario = req.usuario;
    if (!usuario) return naoAutenticado;
    return {
      status: 200,
      corpo: { data: solicitacoesDe(usuario).map((s) => solicitacaoParaResposta(s, usuario)) },
    };
  });

  roteador.rota('POST', '/refeicoes-especiais/solicitacoes', (req: Requisicao) => {
    const usuario = req.usuario;
    if (!usuario) return naoAutenticado;
    // The cast checks nothing, so each field is tested below before use. With no JSON body the
    // empty object leads to the 404.
    const corpo = (req.json ?? {}) as {
      refeicao_codigo?: unknown;
      id_horario?: unknown;
      itens?: unknown;
    };
    // Strict comparison: the text "201" does not match the number 201.
    const refeicao = refeicoes.find((r) => r.id_refeicao === corpo.refeicao_codigo);
    if (!refeicao) {
      return {
        status: 404,
        corpo: { erro: 'refeicao_nao_encontrada', mensagem: 'Refeição especial não encontrada.' },
      };
    }
    const agora = new Date();
    if (!janelaAberta(refeicao, agora)) {
      return invalido(
        'inscricoes_encerradas',
        'As inscrições para esta refeição estão encerradas.',
      );
    }
    // Checks run from the meal to its window, the earlier request, and then the items. Nothing is
    // stored until the last one passes, so a refusal leaves the list and the code counter
    // untouched by this request.
    const lista = solicitacoesDe(usuario);
    if (ativaPara(lista, refeicao.id_refeicao)) {
      return invalido('ja_inscrito', 'Você já está inscrito nesta refeição.');
    }
    const itens = Array.isArray(corpo.itens) ? corpo.itens : [];
    if (itens.length === 0) return invalido('itens_obrigatorios', 'Selecione pelo menos um item.');
    const quantidades = new Map<number, number>();
    for (const entrada of itens as { codigo?: unknown; quantidade?: unknown }[]) {
      // The ?. lets a null entry end in item_invalido instead of throwing; past that check,
      // entrada is known to be an object with a matching codigo.
      const item = refeicao.itens.find((i) => i.id_item === entrada?.codigo);
      if (!item) return invalido('item_invalido', 'Um dos itens não pertence a esta refeição.');
      const quantidade = entrada.quantidade;
      if (typeof quantidade !== 'number' || !Number.isInteger(quantidade) || quantidade < 1) {
        return invalido('quantidade_invalida', 'Informe uma quantidade válida para cada item.');
      }
      const limite = limiteDoItem(item);
      if (quantidade > limite) {
        return invalido(
          'quantidade_excedida',
          `A quantidade de ${item.descricao_item} passa do máximo de ${limite}.`,
        );
      }
      // A repeated item replaces its earlier quantity and is not summed: item 12 sent with 1 and
      // then 2 is stored as 2.
      quantidades.set(item.id_item, quantidade);
    }
    // An unknown schedule does not refuse the request, it is stored as null. The number test
    // matters because a missing id_horario would otherwise equal the undefined id of a schedule
    // without one.
    const idHorario =
      typeof corpo.id_horario === 'number' &&
      refeicao.horarios.some((h) => h.id_horario === corpo.id_horario)
        ? corpo.id_horario
        : null;
    const nova = novaSolicitacao(refeicao, quantidades, idHorario, agora);
    lista.push(nova);
    return { status: 201, corpo: solicitacaoParaResposta(nova, usuario) };
  });

  roteador.rota('DELETE', '/refeicoes-especiais/solicitacoes/:codigo', (req) => {
    const usuario = req.usuario;
    if (!usuario) return naoAutenticado;
    // Path parameters arrive as text, hence String. Only the employee's own list is searched, so
    // another employee's code gets the same 404 as one that does not exist.
    const solicitacao = solicitacoesDe(usuario).find((s) => String(s.codigo) === req.params.codigo);
    if (!solicitacao) {
      return {
        status: 404,
        corpo: { erro: 'solicitacao_nao_encontrada', mensagem: 'Solicitação não encontrada.' },
      };
    }
    if (solicitacao.status === 'C') {
      return invalido('ja_cancelada', 'Esta solicitação já foi cancelada.');
    }
    // Changed in place: the record stays listed, and ativaPara stops counting it.
    solicitacao.status = 'C';
    return { status: 200, corpo: { codigo: solicitacao.codigo, status: 'C' } };
  });
};

export default registrar;
