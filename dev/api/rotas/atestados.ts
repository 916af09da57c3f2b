// Medical certificates ("/atestados"): the employee's sent certificates page by page, the send
// form's options, the sector list, the CID-10 search and the upload. The demo employee starts
// with about 35 certificates dated back from today; everyone else starts with none. The records
// come in the mixed shapes the HR system really sends (status as object or text, leave dates as
// DD/MM/YYYY and once as ISO, days as number, text or null).
import { documentoAceito, ehRecusa } from '../arquivosRecebidos';
import type { RegistrarRotas, Requisicao, Resposta, Usuario } from '../tipos';

import { naoAutenticado } from './lojas';
import { lerMultipart } from './perfil';

const LIMITE_PADRAO = 10;
const LIMITE_MAXIMO = 50;
/**
 * Seeding depends on this id: an account with any other id begins with an empty list.
 */
const ID_FUNCIONARIA_DEMO = 1;
/**
 * Code of the newest seed. Older seeds count down from it and newly sent certificates count up
 * from the next number, so the two ranges never meet.
 */
const PRIMEIRO_CODIGO = 88410;

// ---------------------------------------------------------------------------------------------
// CID-10 (a short made-up excerpt of common codes; some in the older "id"/"text" shape, one
// repeated, as the upstream table sends them)

export const TABELA_CIDS: readonly Record<string, string>[] = [
  { codigo: 'A00', descricao: 'Cólera' },
  { codigo: 'A09', descricao: 'Diarreia e gastroenterite de origem infecciosa presumível' },
  { codigo: 'B34.9', descricao: 'Infecção viral não especificada' },
  { codigo: 'F32', descricao: 'Episódios depressivos' },
  { codigo: 'F41.1', descricao: 'Ansiedade generalizada' },
  { codigo: 'G43', descricao: 'Enxaqueca' },
  { codigo: 'H10', descricao: 'Conjuntivite' },
  { codigo: 'I10', descricao: 'Hipertensão essencial (primária)' },
  { codigo: 'J00', descricao: 'Nasofaringite aguda [resfriado comum]' },
  { id: 'J02', text: 'J02 - Faringite aguda' },
  { id: 'J03', text: 'J03 - Amigdalite aguda' },
  { codigo: 'J06.9', descricao: 'Infecção aguda das vias aéreas superiores não especificada' },
  { codigo: 'J11', descricao: 'Influenza [gripe] devida a vírus não identificado' },
  { codigo: 'J18', descricao: 'Pneumonia por microrganismo não especificado' },
  { codigo: 'K29', descricao: 'Gastrite e duodenite' },
  { codigo: 'K52', descricao: 'Outras gastroenterites e colites não infecciosas' },
  { codigo: 'M54.5', descricao: 'Dor lombar baixa' },
  { codigo: 'M75', descricao: 'Lesões do ombro' },
  { codigo: 'N39.0', descricao: 'Infecção do trato urinário de localização não especificada' },
  { codigo: 'R51', descricao: 'Cefaleia' },
  { codigo: 'S93.4', descricao: 'Entorse e distensão do tornozelo' },
  { codigo: 'T14', descricao: 'Traumatismo de região não especificada do corpo' },
  { codigo: 'J11', descricao: 'Influenza [gripe] devida a vírus não identificado' },
  { codigo: 'Z76.3', descricao: 'Pessoa em boa saúde acompanhando pessoa doente' },
];

/**
 * NFD splits each accented letter into a base letter and a combining mark, and the replace drops
 * the marks, so "Cólera" becomes "colera". The CID search passes both the query and the table text
 * through here; folding only one side would lose matches.
 */
const dobrar = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

// ---------------------------------------------------------------------------------------------
// Seeded certificates

type Status = 'P' | 'A' | 'R' | 'C';

/**
 * Typing this as a Record over Status makes the compiler ask for a text whenever a status letter
 * is added.
 */
const DESCRICOES: Record<Status, string> = {
  P: 'Pendente',
  A: 'Aprovado',
  R: 'Reprovado',
  C: 'Em análise',
};

interface Semente {
  /** Days between the leave's start and today. */
  diasAtras: number;
  status: Status;
  /**
   * Copied to the record unconverted, so readers must cope with 2, "1" and null alike. The
   * same-CID sum in the upload does so with Number, counting null as 0.
   */
  dias: number | string | null;
  cid: string;
  semPrevisao?: boolean;
  observacao?: string;
}

// Newest first. Pending ones are spread over the pages, so a status filter has to page on.
const SEMENTES: readonly Semente[] = [
  { diasAtras: 2, status: 'P', dias: 2, cid: 'J11' },
  { diasAtras: 6, status: 'C', dias: 1, cid: 'R51' },
  { diasAtras: 11, status: 'A', dias: 3, cid: 'J06.9' },
  { diasAtras: 17, status: 'A', dias: '1', cid: 'K52' },
  {
    diasAtras: 22,
    status: 'R',
    dias: 2,
    cid: 'M54.5',
    observacao: 'Atestado ilegível. Envie uma nova foto com o carimbo e o CRM do médico visíveis.',
  },
  { diasAtras: 26, status: 'A', dias: 1, cid: 'A09' },
  { diasAtras: 31, status: 'A', dias: null, cid: 'H10' },
  { diasAtras: 37, status: 'A', dias: 5, cid: 'J18' },
  { diasAtras: 43, status: 'A', dias: 2, cid: 'G43' },
  { diasAtras: 48, status: 'A', dias: 1, cid: 'R51' },
  { diasAtras: 55, status: 'P', dias: 3, cid: 'S93.4' },
  { diasAtras: 61, status: 'A', dias: 2, cid: 'J02' },
  {
    diasAtras: 68,
    status: 'R',
    dias: 1,
    cid: 'K29',
    observacao: 'Enviado fora do prazo de 48 horas após o início do afastamento.',
  },
  { diasAtras: 74, status: 'A', dias: 1, cid: 'J00' },
  { diasAtras: 80, status: 'A', dias: 15, cid: 'F32', semPrevisao: true },
  { diasAtras: 89, status: 'A', dias: 2, cid: 'J03' },
  { diasAtras: 95, status: 'A', dias: '1', cid: 'Z76.3' },
  { diasAtras: 103, status: 'A', dias: 3, cid: 'B34.9' },
  { diasAtras: 110, status: 'A', dias: 1, cid: 'N39.0' },
  { diasAtras: 118, status: 'A', dias: 2, cid: 'J11' },
  { diasAtras: 126, status: 'A', dias: null, cid: 'F41.1' },
  { diasAtras: 133, status: 'A', dias: 1, cid: 'R51' },
  { diasAtras: 141, status: 'P', dias: 2, cid: 'M75' },
  { diasAtras: 150, status: 'A', dias: 4, cid: 'T14' },
  { diasAtras: 158, status: 'A', dias: 1, cid: 'A09' },
  {
    diasAtras: 167,
    status: 'R',
    dias: 7,
    cid: 'M54.5',
    observacao: 'Afastamento acima de 3 dias: agende a perícia com o Setor Médico.',
  },
  { diasAtras: 175, status: 'A', dias: 2, cid: 'J06.9' },
  { diasAtras: 184, status: 'A', dias: 1, cid: 'K52' },
  { diasAtras: 192, status: 'A', dias: 3, cid: 'J18' },
  { diasAtras: 201, status: 'A', dias: 1, cid: 'H10' },
  { diasAtras: 210, status: 'A', dias: 2, cid: 'G43' },
  { diasAtras: 219, status: 'A', dias: '1', cid: 'J00' },
  { diasAtras: 228, status: 'A', dias: 1, cid: 'R51' },
  { diasAtras: 238, status: 'P', dias: 2, cid: 'J02' },
  { diasAtras: 247, status: 'A', dias: 5, cid: 'I10' },
];

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. The fields are read in local time, matching the local
 * dates that diasAntes builds.
 */
const diaMesAno = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
const anoMesDia = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
/**
 * The Date constructor rolls a zero or negative day back into earlier months: 6 days before 5
 * March is day -1, which becomes 27 February in a common year. The time is pinned to 09:30, so the
 * sending times derived from it don't depend on when the API is started.
 */
const diasAntes = (hoje: Date, dias: number) =>
  new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias, 9, 30);

type RegistroAtestado = Record<string, unknown>;

// The one leave date the HR system sends in ISO form (it never matches a DD/MM/YYYY filter).
const INDICE_DATA_ISO = 7;

/** The certificates an employee starts with, newest first: only the demo employee has any. */
export function atestadosSemeados(u: Usuario, hoje = new Date()): RegistroAtestado[] {
  // This is a new array on each call, as is the mapped one below, so the upload can insert into an
  // employee's list without touching the seeds or another employee's list.
  if (u.id !== ID_FUNCIONARIA_DEMO) return [];
  return SEMENTES.map((s, i) => {
    const inicio = diasAntes(hoje, s.diasAtras);
    // The sending time falls 20, 23, 26, 29 or 32 hours after the 09:30 start, by position.
    // Without a clock change that is 05:30, 08:30, 11:30, 14:30 or 17:30 on the following day,
    // which gives the list varied times that stay the same on every run.
    const envio = new Date(inicio.getTime() + (20 + (i % 5) * 3) * 3600000);
    // Adding 26 hours to any of those times lands on the next calendar day, for example 17:30 to
    // 19:30 a day later. Only the date is sent, and pending records send an empty text instead.
    const revisao = new Date(envio.getTime() + 26 * 3600000);
    const comObjeto = i % 2 === 0;
    // Codes fall as records get older: with 35 seeds they run from 88410 down to 88376. The
    // position in SEMENTES decides the code, the sending hour, the date format and the status
    // shape, so inserting a seed in the middle shifts all of these for those after it.
    const registro: RegistroAtestado = {
      codigo: PRIMEIRO_CODIGO - i,
      matricula: u.matricula,
      nome: u.nome.toUpperCase(),
      cid: s.cid,
      data_inclusao: `${diaMesAno(envio)} ${dois(envio.getHours())}:${dois(envio.getMinutes())}`,
      data_status: s.status === 'P' ? '' : diaMesAno(revisao),
      data_inicio_afastamento: i === INDICE_DATA_ISO ? anoMesDia(inicio) : diaMesAno(inicio),
      qtd_dias_afastamento: s.dias,
      sem_previsao_retorno: s.semPrevisao ? 'S' : 'N',
      observacao: s.observacao ?? null,
    };
    // Even positions carry the status as an object and odd ones as a bare letter with the text in
    // a separate field, so the first page already holds both shapes.
    if (comObjeto) {
      // One reviewer record came with an empty description: the app shows its own text.
      const descricao = i === 4 ? '' : DESCRICOES[s.status];
      registro.status = { codigo: s.status, descricao };
    } else {
      registro.status = s.status;
      registro.status_descricao = DESCRICOES[s.status];
    }
    return registro;
  });
}

// ---------------------------------------------------------------------------------------------
// Form options and sectors

function opcoes(u: Usuario): Record<string, unknown> {
  // The option lists mix "label" and "text" on purpose of shape, so a reader has to accept either
  // key. The store code is padded to four digits, "7" becoming "0007", the width used for store
  // codes elsewhere in the API.
  return {
    sucesso: true,
    data: {
      situacoes: [
        { value: 'P', label: 'Pendente' },
        { value: 'A', label: 'Aprovado' },
        { value: 'R', label: 'Reprovado' },
        { value: 'C', text: 'Em análise' },
      ],
      tipos_orgao_classe: [
        { value: 'CRM', label: 'CRM - Conselho Regional de Medicina' },
        { value: 'CRO', label: 'CRO - Conselho Regional de Odontologia' },
        { value: 'CRP', text: 'CRP - Conselho Regional de Psicologia' },
        { value: 'RMS', label: 'RMS - Registro do Ministério da Saúde' },
      ],
      max_dias_afastamento: 15,
      prazo_lancamento_horas: 48,
      mensagem_pericia:
        'Afastamentos acima de 15 dias são avaliados pela perícia do INSS. Procure o Setor Médico.',
      loja: { centro: u.codigoLoja.padStart(4, '0'), descricao: u.loja },
      exige_setor: true,
    },
  };
}

// Ids in every form the sector registry has used; "14" comes twice.
const SETORES: readonly unknown[] = [
  { id: 14, nome: 'Frente de Caixa' },
  { codigo: '22', descricao: 'Reposição - Mercearia' },
  '31-Açougue',
  { codSetor: 'S-41', label: 'Padaria e Confeitaria' },
  { idSetor: 52, setor: 'Hortifrúti' },
  { cdSetor: '063', text: 'Frios e Laticínios' },
  { id: '14', nome: 'Frente de Caixa (duplicado)' },
  { setorId: 70, description: 'Administrativo' },
  { value: 81, nome: 'Depósito' },
];

// ---------------------------------------------------------------------------------------------

function inteiro(valor: string | null, padrao: number): number {
  // Blank text is turned into NaN first, because Number reads it as 0 and "pagina=" or "limit="
  // would then count as a real zero instead of taking the default.
  const n = valor === null || valor.trim() === '' ? NaN : Number(valor);
  // Fractions, negatives and words all fall back to the default: "2.5", "-1" and "abc" are treated
  // as if the parameter were absent.
  return Number.isInteger(n) && n >= 0 ? n : padrao;
}

/**
 * Pages count from 0. With 35 records and a limit of 10 there are 4 pages; page 3 slices from 30
 * and holds 5 records. A page past the end answers 200 with an empty list. Only "pagina" and
 * "limit" are read, so other parameters don't narrow the result.
 */
function pagina(req: Requisicao, todos: RegistroAtestado[]): Resposta {
  const numero = inteiro(req.query.get('pagina'), 0);
  const pedido = inteiro(req.query.get('limit'), LIMITE_PADRAO);
  // The lower bound turns "limit=0" into 1, which keeps the page count below from dividing by
  // zero; the upper bound turns 500 into 50. The limit sent back is the one applied, not the one
  // asked for.
  const limit = Math.min(Math.max(pedido, 1), LIMITE_MAXIMO);
  // The neighbours below are page numbers or false. Page 1 has 0 as its previous page, so a client
  // must compare with false and not merely test for a truthy value.
  const total = Math.ceil(todos.length / limit);
  return {
    status: 200,
    corpo: {
      sucesso: true,
      data: todos.slice(numero * limit, numero * limit + limit),
      paginacao: {
        pagina_atual: numero,
        proxima_pagina: numero + 1 < total ? numero + 1 : false,
        anterior_pagina: numero > 0 ? numero - 1 : false,
        total_pagina: total,
        count: todos.length,
        limit,
      },
    },
  };
}

const DIA_MS = 86400000;
const MAX_DIAS_MESMO_CID = 15;
/**
 * These are the form's part names, spelled as the client sends them, and they come back as the
 * keys of "campos" when missing. The CID and the number of days are not listed, so a certificate
 * can be sent without them.
 */
const CAMPOS_OBRIGATORIOS = [
  'telefoneContato',
  'dataInicioAfastamento',
  'redeCredenciada',
  'InscOrgClassEmitente',
  'tipoOrgClassEmitente',
  'ufOrgClassEmitente',
  'nomeMedico',
  'setor',
];

/** The leave's start (DD/MM/YYYY, or ISO as one seed has it) in epoch ms; null when unreadable. */
function lerInicio(valor: unknown): number | null {
  // Both patterns are anchored only at the start, so a time after the date is ignored. Null or
  // undefined becomes an empty text, matches neither pattern and gives null.
  const t = String(valor ?? '');
  const br = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(t);
  // Months count from 0 in the constructor: "05/03/2025" becomes year 2025, month 2, day 5, at
  // local midnight.
  if (br) return new Date(Number(br[3]), Number(br[2]) - 1, Number(br[1])).getTime();
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  // Built from its parts as well, since parsing a date-only ISO text directly would give midnight
  // UTC, which is the previous day in time zones west of it.
  if (iso) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])).getTime();
  return null;
}

const textoDaParte = (partes: ReturnType<typeof lerMultipart>, nome: string) => {
  // Requiring a null file name keeps an uploaded file from being read as a text field of the same
  // name. The first matching part wins.
  const parte = partes?.find((p) => p.nome === nome && p.nomeArquivo === null);
  // Null means the field was not sent, which differs from a field sent empty; the stored number of
  // days relies on that difference.
  return parte ? parte.conteudo.toString('utf8') : null;
};

const registrar: RegistrarRotas = ({ roteador }) => {
  const agora = () => new Date();
  // Certificates by employee id, seeded on first use.
  const porFuncionario = new Map<number, RegistroAtestado[]>();
  // One counter serves all employees, so codes of new certificates don't repeat between them. It
  // starts at 88411, and it restarts with the in-memory lists whenever the routes are registered
  // again.
  let proximoCodigo = PRIMEIRO_CODIGO + 1;

  // Returns the stored array itself and not a copy: what the upload inserts is what the next
  // listing shows. Seed dates are fixed at the employee's first access and don't move while the
  // API keeps running.
  const doFuncionario = (u: Usuario) => {
    let lista = porFuncionario.get(u.id);
    if (!lista) {
      lista = atestadosSemeados(u, agora());
      porFuncionario.set(u.id, lista);
    }
    return lista;
  };

  roteador.rota('GET', '/atestados', (req) => {
    if (!req.usuario) return naoAutenticado;
    return pagina(req, doFuncionario(req.usuario));
  });

  roteador.rota('GET', '/atestados/opcoes', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: opcoes(req.usuario) };
  });

  roteador.rota('GET', '/atestados/setores', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: { sucesso: true, setores: SETORES } };
  });

  roteador.rota('GET', '/atestados/cids', (req) => {
    if (!req.usuario) return naoAutenticado;
    const q = dobrar(req.query.get('q') ?? '');
    // Joining all the values lets one query match a code or a description in either row shape:
    // "faringite" finds J00 through "Nasofaringite" and J02 through its "text". An empty query
    // returns the whole table, and the repeated J11 row comes twice.
    const cids = q
      ? TABELA_CIDS.filter((c) => dobrar(Object.values(c).join(' ')).includes(q))
      : TABELA_CIDS;
    return { status: 200, corpo: { sucesso: true, cids } };
  });

  // Checks run in a fixed order: file, accepted document, required fields, same-CID rule. The
  // record and its code are created only after the last one passes, so a refused upload uses up no
  // number and leaves the list's records unchanged.
  roteador.rota('POST', '/atestados', (req) => {
    if (!req.usuario) return naoAutenticado;
    const partes = lerMultipart(req);
    const arquivo = partes?.find((p) => p.nome === 'inputFile' && p.nomeArquivo !== null);
    // No parts, no file under "inputFile" and a file of zero bytes all get the same answer.
    if (!partes || !arquivo || arquivo.conteudo.length === 0) {
      return {
        status: 422,
        corpo: {
          erro: 'arquivo_obrigatorio',
          mensagem: 'Anexe a foto ou o PDF do atestado.',
          campos: { inputFile: 'Arquivo obrigatório.' },
        },
      };
    }
    const aceito = documentoAceito(arquivo, 'o atestado', 'inputFile');
    // A refusal is already a complete response and goes back unchanged.
    if (ehRecusa(aceito)) return aceito;
    const usuario = req.usuario;
    // A field holding only spaces counts as missing. All missing fields are collected, so the
    // client can mark them in one go.
    const faltando = CAMPOS_OBRIGATORIOS.filter((c) => !(textoDaParte(partes, c) ?? '').trim());
    if (faltando.length) {
      return {
        status: 422,
        corpo: {
          erro: 'campos_obrigatorios',
          mensagem: 'Preencha todos os campos obrigatórios do atestado.',
          campos: Object.fromEntries(faltando.map((c) => [c, 'Campo obrigatório.'])),
        },
      };
    }
    const agoraEnvio = agora();
    const dias = textoDaParte(partes, 'qtdDiasAfastamento');
    // Upper case on both sides makes the comparison below ignore case, so "j11" meets the seeded
    // "J11". An empty result skips the same-CID rule and is stored as null.
    const cid = (textoDaParte(partes, 'cid') ?? '').trim().toUpperCase();
    if (cid) {
      // The same CID within 60 days adding up past 15 days goes to the medical examination.
      const limite = agoraEnvio.getTime() - 60 * DIA_MS;
      // The window is measured from the moment of sending back to each earlier leave's start, not
      // from the new leave's start. Records whose date can't be read are left out, and the status
      // plays no part.
      const anteriores = doFuncionario(usuario).filter((r) => {
        const inicio = lerInicio(r.data_inicio_afastamento);
        return String(r.cid ?? '').toUpperCase() === cid && inicio !== null && inicio >= limite;
      });
      // The fallback to 0 covers null days, while text such as "1" is converted before adding;
      // without Number it would be joined as text.
      const soma = anteriores.reduce((t, r) => t + (Number(r.qtd_dias_afastamento) || 0), 0);
      // An earlier J18 leave of 5 days that began 37 days ago lets a new one of 10 days through,
      // at exactly 15, but 11 more make 16 and are refused. That seed has the ISO date, so it
      // counts only because lerInicio reads both formats. With no earlier match, the length alone
      // doesn't trigger this rule.
      if (anteriores.length && soma + (Number(dias) || 0) > MAX_DIAS_MESMO_CID) {
        return {
          status: 422,
          corpo: {
            erro: 'PERICIA_MESMO_CID',
            mensagem:
              'Há atestado com o mesmo CID nos últimos 60 dias e o afastamento somado passa de 15 dias. Procure a perícia médica.',
          },
        };
      }
    }
    // New records take the object form of the status and start as pending. The start date is
    // stored as it was typed, and lerInicio interprets it when a later upload is compared.
    const registro: RegistroAtestado = {
      codigo: proximoCodigo++,
      matricula: usuario.matricula,
      nome: usuario.nome.toUpperCase(),
      cid: cid || null,
      data_inclusao: `${diaMesAno(agoraEnvio)} ${dois(agoraEnvio.getHours())}:${dois(
        agoraEnvio.getMinutes(),
      )}`,
      data_status: '',
      data_inicio_afastamento: textoDaParte(partes, 'dataInicioAfastamento') ?? '',
      qtd_dias_afastamento: dias === null ? null : Number(dias),
      sem_previsao_retorno: 'N',
      observacao: null,
      status: { codigo: 'P', descricao: DESCRICOES.P },
    };
    // Inserting at the front keeps the newest-first order, so the new certificate opens page 0 and
    // the others shift by one.
    doFuncionario(usuario).unshift(registro);
    return {
      status: 201,
      corpo: {
        sucesso: true,
        codigo: registro.codigo,
        message: 'Atestado enviado com sucesso. Acompanhe a análise em Meus Atestados.',
      },
    };
  });
};

export default registrar;
