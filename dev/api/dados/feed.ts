// Seeds of the home feed: news, birthdays, length of service and promotions, dated from today.
// The records come in the forms the company's systems really send: mixed date formats, numbers
// as texts with a decimal comma, the same product written differently by each store.
import { LOJAS } from '../rotas/lojas';
import { FUNCOES, PRENOMES, SOBRENOMES } from '../rotas/listasPaginadas';

/**
 * Kept loose because the same fact arrives under different keys and types from one record to the
 * next.
 */
type Registro = Record<string, unknown>;

/**
 * Path prefix for the pictures; the names after it carry the record's own number, such as
 * noticia-101.png or produto-7891000100000.png.
 */
const IMAGENS = '/feed/imagens';
/**
 * Indexed by getMonth(), which counts from 0, so the order of the entries matters. News 102 uses
 * it with a two-digit year, as in 05-JAN-26.
 */
const MESES_EN = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
];
/**
 * The Portuguese counterpart, also indexed from 0. News 103 puts it in lower case with a
 * four-digit year, as in 05-jan-2026.
 */
const MESES_PT = [
  'JAN',
  'FEV',
  'MAR',
  'ABR',
  'MAI',
  'JUN',
  'JUL',
  'AGO',
  'SET',
  'OUT',
  'NOV',
  'DEZ',
];

const dois = (n: number) => String(n).padStart(2, '0');
/**
 * Counts calendar days and gives local midnight, dropping the time of hoje. The Date constructor
 * carries a day below 1 into the month before, so 5 days before the 3rd still works, and a
 * negative dias goes forward, which is how the offers get their end dates.
 */
const diasAtras = (hoje: Date, dias: number) =>
  new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias);
/**
 * Built from the local date parts because toISOString converts to UTC and could name the
 * neighbouring day.
 */
const iso = (d: Date) => `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
const dmy = (d: Date) => `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * NFD splits an accented letter into its base letter and a combining mark, then the marks are
 * removed: "João" becomes "Joao".
 */
const semAcento = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * Keeps only places whose description starts with "Loja". The generators pick from this list by
 * index modulo its length, so it must not be empty, and reordering LOJAS moves people and offers
 * to other stores.
 */
const lojasDeVenda = LOJAS.filter((l) => l.descricao.startsWith('Loja'));

// ---------------------------------------------------------------------------------------------
// News

/**
 * A body as the intranet's rich-text editor writes it, with the colours it picks for a white
 * page: black, dark greys, grey, a yellow highlight, a red warning, white on a dark band and a
 * link in the editor's blue.
 */
export const CORPO_CORES_EDITOR =
  '<p><strong>Atenção:</strong> o uso de luvas térmicas é <em>obrigatório</em> a partir de ' +
  'janeiro.</p>' +
  '<p style="color: rgb(0, 0, 0)">Vista a jaqueta térmica antes de abrir a porta.</p>' +
  '<p style="color: #333333">Fique no máximo 20 minutos por vez lá dentro.</p>' +
  '<p style="font-style: italic; color: #444">As luvas ficam no armário do setor.</p>' +
  '<p style="color: grey">Dúvidas: fale com a segurança do trabalho.</p>' +
  '<p><span style="background-color: yellow">A porta fica sempre fechada.</span></p>' +
  '<p style="color: red"><strong>Nunca entre sozinho.</strong></p>' +
  '<p><span style="color: #ffffff; background-color: #222222">Emergência: ramal 190</span></p>' +
  '<p>Leia o <a style="color: #0000ee" href="https://portal.tarvelo.com.br/seguranca">manual ' +
  'da câmara fria</a>.</p>';

/**
 * The records disagree on purpose: the date comes as dataPublicacao, data or dt, the picture as
 * urlImagem, urlimagem, foto or imagem, and importante as a text, a number or a boolean. Making
 * them uniform would take away the cases a reader of the feed has to cope with.
 */
export function gerarNoticias(hoje: Date): Registro[] {
  const d = (dias: number) => diasAtras(hoje, dias);
  // The file name repeats the news id, so the argument has to match the record's own id.
  const foto = (id: number) => `${IMAGENS}/noticia-${id}.png`;
  // Each argument becomes one paragraph element, joined with nothing between them; the text goes
  // in as HTML, unchanged.
  const corpo = (...paragrafos: string[]) => paragrafos.map((p) => `<p>${p}</p>`).join('');
  // Some entries differ by a single trait: 105 has no status, 103 has one padded with spaces in
  // lower case, 108 has a word for a date, 109 uses id in place of news_id, and 107 separates its
  // date with backslashes. Those with status "I" are the draft and the cancelled notice.
  return [
    {
      news_id: 101,
      titulo: 'Natal Solidário Tarvelo arrecada 3 toneladas de alimentos',
      resumo: 'As doações das 20 lojas seguem para 14 instituições da região.',
      corpo: corpo(
        'A campanha Natal Solidário terminou com 3 toneladas de alimentos doados por clientes e colaboradores.',
        'Obrigado a todas as equipes que montaram os pontos de coleta.',
      ),
      dataPublicacao: `${iso(d(1))}T09:30:00`,
      urlImagem: foto(101),
      status: 'A',
      importante: 'Sim',
    },
    {
      news_id: 102,
      titulo: 'Horário especial das lojas no Réveillon',
      resumo: 'No dia 31 as lojas fecham às 18h; no dia 1º abrem às 10h.',
      corpo: corpo('No dia 31 as lojas fecham às 18h. No dia 1º de janeiro abrem às 10h.'),
      data: `${dois(d(2).getDate())}-${MESES_EN[d(2).getMonth()]}-${String(d(2).getFullYear()).slice(2)}`,
      urlImagem: foto(102),
      status: 'A',
      importante: 1,
    },
    {
      news_id: 103,
      titulo: 'Loja 12 - Centro reinaugura a padaria com forno a lenha',
      resumo: 'Pães especiais saem a cada duas horas.',
      corpo: corpo('A padaria da Loja 12 - Centro foi reformada e ganhou um forno a lenha.'),
      dt: `${dois(d(4).getDate())}-${MESES_PT[d(4).getMonth()].toLowerCase()}-${d(4).getFullYear()}`,
      urlimagem: foto(103),
      status: ' a ',
      importante: true,
    },
    {
      news_id: 104,
      titulo: 'Rascunho: resultado do inventário anual',
      resumo: 'Em revisão pela controladoria.',
      dataPublicacao: `${iso(d(4))}T16:00:00`,
      status: 'I',
    },
    {
      news_id: 105,
      titulo: 'Pesquisa de clima 2026: participe até sexta',
      resumo: 'O questionário é anônimo e leva dez minutos.',
      dataPublicacao: `${iso(d(5))}T08:00:00`,
      urlImagem: foto(105),
    },
    {
      news_id: 106,
      titulo: 'Programa Jovem Aprendiz: inscrições abertas para 2027',
      resumo: 'São 40 vagas nas lojas e no Centro de Distribuição.',
      corpo: corpo('As inscrições vão até o fim de janeiro, pelo RH da sua loja.'),
      data: `${dmy(d(7))} 10:00`,
      foto: foto(106),
      status: 'A',
      importante: 'não',
    },
    {
      news_id: 107,
      titulo: 'Treinamento de prevenção de perdas para fiscais de loja',
      resumo: 'Turmas em janeiro, no Escritório Central.',
      data: dmy(d(8)).replace(/\//g, '\\'),
      imagem: foto(107),
      status: 'A',
      importante: 0,
    },
    {
      news_id: 108,
      titulo: 'Equipe do Açougue da Loja 05 vence o concurso de atendimento',
      resumo: 'A premiação foi entregue pela diretoria de operações.',
      data: 'ontem',
      urlImagem: foto(108),
      status: 'A',
    },
    {
      id: 109,
      titulo: 'Semana da Saúde: vacinação contra a gripe nas lojas',
      resumo: 'Leve sua carteirinha de vacinação.',
      dataPublicacao: `${iso(d(10))}T11:15:00`,
      status: 'A',
      tipo: 'saude',
    },
    {
      news_id: 110,
      titulo: 'Novo cartão Tarvelo com cashback para colaboradores',
      resumo: 'Peça o seu no caixa central.',
      dataPublicacao: `${iso(d(12))}T14:00:00`,
      urlImagem: foto(110),
      status: 'A',
    },
    {
      news_id: 111,
      titulo: 'Comunicado cancelado',
      dataPublicacao: `${iso(d(13))}T14:00:00`,
      status: 'I',
    },
    {
      news_id: 112,
      titulo: 'Podcast Ventara: os bastidores do Centro de Distribuição',
      resumo: 'Episódio 12 com a equipe de logística.',
      dataPublicacao: `${iso(d(15))}T18:00:00`,
      urlImagem: foto(112),
      status: 'A',
      tipo: 'podcast',
      urlPodcast: 'https://podcast.tarvelo.com.br/episodios/12',
    },
    ...noticiasComHtml(hoje),
  ];
}

/** News whose bodies come from the intranet's editor: formatting, inline styles and links. */
function noticiasComHtml(hoje: Date): Registro[] {
  // Unlike the helper of the same name in gerarNoticias, this one returns finished text, fixed at
  // 10:00, and not a Date.
  const d = (dias: number) => `${iso(diasAtras(hoje, dias))}T10:00:00`;
  const foto = (id: number) => `${IMAGENS}/noticia-${id}.png`;
  // Gives a complete, active record. Entries that need a flaw spread it and then override one
  // field, so the override must come after the spread: 116 blanks its date and 120 turns its
  // status to "I".
  const base = (id: number, dias: number, titulo: string, corpo: string) => ({
    news_id: id,
    titulo,
    corpo,
    dataPublicacao: d(dias),
    urlImagem: foto(id),
    status: 'A',
  });
  // Ids and ages continue from gerarNoticias, which ends at 112 and 15 days: 113 is 16 days old
  // and 124 is 27. Body 113 mixes mailto, https, tel and javascript links with an inline font and
  // a script element, while 115 has an empty body.
  return [
    base(
      113,
      16,
      'Canal de atendimento do RH: como falar com a sua equipe',
      '<p>O RH atende pelo e-mail <a href="mailto:rh@tarvelo.com.br">rh@tarvelo.com.br</a> ' +
        'e pelo portal <a href="https://portal.tarvelo.com.br/rh">portal do colaborador</a>.</p>' +
        '<p style="font-family: Comic Sans MS; font-weight: 300">Plantão pelo ' +
        '<a href="tel:+551140028922">(11) 4002-8922</a> de segunda a sexta.</p>' +
        '<p><a href="javascript:alert(1)">Clique aqui</a></p>' +
        '<script>document.title = "x"</script>',
    ),
    base(114, 17, 'Segurança no trabalho: novas regras para a câmara fria', CORPO_CORES_EDITOR),
    { ...base(115, 18, 'Reforma do estacionamento da Loja 03', ''), corpo: '' },
    {
      ...base(
        116,
        19,
        'Calendário de inventário do primeiro trimestre',
        '<p>Confira as datas com o seu gerente.</p>',
      ),
      dataPublicacao: '',
    },
    base(
      117,
      20,
      'Coleta seletiva chega a todas as lojas',
      '<p>Separe o lixo reciclável nas lixeiras azuis.</p>',
    ),
    base(
      118,
      21,
      'Campanha do agasalho bate recorde',
      '<p>Foram <strong>4.200</strong> peças doadas.</p>',
    ),
    base(
      119,
      22,
      'Nova linha de produtos da marca própria',
      '<p>Mais de 30 itens chegam às gôndolas.</p>',
    ),
    { ...base(120, 23, 'Rascunho: reajuste do vale-refeição', '<p>Em análise.</p>'), status: 'I' },
    base(
      121,
      24,
      'Conheça o time do Centro de Distribuição',
      '<p>São 180 colegas em três turnos.</p>',
    ),
    base(
      122,
      25,
      'Dicas de atendimento para a temporada de festas',
      '<ul><li>Sorria</li><li>Ofereça ajuda</li></ul>',
    ),
    base(123, 26, 'Resultado do concurso de vitrines', '<p>A Loja 07 ficou em primeiro lugar.</p>'),
    base(124, 27, 'Horário de verão do Escritório Central', '<p>Expediente das 8h às 17h.</p>'),
  ];
}

// ---------------------------------------------------------------------------------------------
// People

function pessoa(i: number): { nome: string; usuario: string; matricula: string } {
  // The person depends on i alone, so the same index gives the same name on every run. The
  // different multipliers make the first name and the two surnames advance at different paces
  // through their lists.
  const prenome = PRENOMES[(i * 5 + 2) % PRENOMES.length];
  const a = SOBRENOMES[(i * 3 + 7) % SOBRENOMES.length];
  const b = SOBRENOMES[(i * 13 + 4) % SOBRENOMES.length];
  // Both picks can land on the same surname; it is then written once.
  const nome = a === b ? `${prenome} ${a}` : `${prenome} ${a} ${b}`;
  // Accents must go before the last replace, which would otherwise delete the whole accented
  // letter when it is stored as one character. Only the first word of the first name and the last
  // word of the second surname are used.
  const usuario = semAcento(`${prenome.split(' ')[0]}.${b.split(' ').pop()}`)
    .toLowerCase()
    .replace(/[^a-z.]/g, '');
  // Steps of 17 give each index its own number: 0 gives 200300 and 100 gives 202000.
  return { nome, usuario, matricula: String(200300 + i * 17) };
}

/**
 * At 60, indexes 11, 23, 35, 47 and 59 get an unreadable date, enough to reach all three kinds.
 */
const TOTAL_ANIVERSARIANTES = 60;

/** About sixty birthdays of this month, ordered by day; a few dates cannot be read. */
export function gerarAniversariantes(hoje: Date): Registro[] {
  const mes = hoje.getMonth() + 1;
  // The day is held beside the record because the sort cannot rely on the record's own date, which
  // may be empty or broken.
  const lista: { dia: number; registro: Registro }[] = [];
  for (let i = 0; i < TOTAL_ANIVERSARIANTES; i++) {
    const { nome, matricula } = pessoa(i);
    // Stays within 1 to 28, so the day exists in any month, February included. As 11 and 28 share
    // no factor, the first 28 people fall on 28 different days.
    const dia = ((i * 11) % 28) + 1;
    // Ranges from 1960 to 2004; index 1 gives 1971.
    const ano = 1960 + ((i * 11) % 45);
    // Five ways to send one birthday, each under its own key or separator, the last without a
    // year. Index 1 falls on day 12 of 1971 and uses the second form.
    const formas: Registro[] = [
      { datanascimento: `${ano}-${dois(mes)}-${dois(dia)}` },
      { aniver: `${dois(dia)}/${dois(mes)}/${ano}` },
      { data: `${dois(dia)}-${dois(mes)}-${ano}` },
      { nascimento: `${dois(dia)}.${dois(mes)}.${ano}` },
      { aniver: `${dois(dia)}/${dois(mes)}` },
    ];
    // Records the HR system exports with a broken date.
    const ilegiveis: Registro[] = [
      { aniver: `${dia}/${mes}/${ano}` },
      { datanascimento: Number(`${dois(dia)}${dois(mes)}${ano}`) },
      { data: '' },
    ];
    // Every twelfth person gets a broken date, and the division by 12 rotates through the kinds.
    // Index 23 is day 2 of 1988 and takes the second kind: in January, 02011988 turned into a
    // number loses its leading zero and is sent as 2011988.
    const data = i % 12 === 11 ? ilegiveis[Math.floor(i / 12) % 3] : formas[i % formas.length];
    const loja = lojasDeVenda[(i * 3) % lojasDeVenda.length];
    // Fields are left out on different cycles: id at every fourth index, foto at 5, 11, 17 and so
    // on. The registration number and the name are present in all records, and the store's key
    // alternates between loja and localtrabalho.
    lista.push({
      dia,
      registro: {
        ...(i % 4 === 0 ? {} : { id: 7000 + i }),
        matricula,
        nome,
        [i % 2 ? 'localtrabalho' : 'loja']: loja.descricao.toUpperCase(),
        ...data,
        ...(i % 6 === 5 ? {} : { foto: `${IMAGENS}/pessoa-${matricula}.png` }),
      },
    });
  }
  // Ordered by day, then the helper day is dropped. The sort is stable, so indexes 0, 28 and 56,
  // all on day 1, keep that order.
  return lista.sort((a, b) => a.dia - b.dia).map((p) => p.registro);
}

/**
 * Must stay above 22, since indexes 9, 17 and 22 below carry special cases.
 */
const TOTAL_TEMPO_CASA = 30;

/**
 * The e-mail alone is typed, so that emailsDoFeed can return it as a string.
 */
export interface ColegaTempoCasa extends Registro {
  email: string;
}

/** Thirty colleagues whose admission anniversary is near; years sent as numbers or texts. */
export function gerarTempoCasa(hoje: Date): ColegaTempoCasa[] {
  const lista: ColegaTempoCasa[] = [];
  for (let i = 0; i < TOTAL_TEMPO_CASA; i++) {
    // Starting at 100 keeps these people's registration numbers, from 202000 on, clear of the
    // birthday list, which ends at 201303.
    const { nome, usuario, matricula } = pessoa(100 + i);
    // Runs from 1 to 25, then starts over: index 25 gives 1 again.
    const anos = (i % 25) + 1;
    const meio = i % 7 === 3;
    // A month index below 0 rolls back into the year before: March minus 6 is September. The day
    // stays within 1 to 28 so that it never spills into the next month.
    const admissao = new Date(
      hoje.getFullYear() - anos,
      hoje.getMonth() - (meio ? 6 : 0),
      ((i * 5) % 28) + 1,
    );
    const [funcao, setor] = FUNCOES[i % FUNCOES.length];
    const loja = lojasDeVenda[(i * 7) % lojasDeVenda.length];
    // The order of these tests matters. Index 17 also satisfies meio and index 9 is also a
    // multiple of 3, but their empty and absent values are decided first. The rest send a text
    // with a decimal comma, a whole number as text under the other key (index 6 sends "7"), or a
    // plain number (index 1 sends 2).
    const anosEnviados: Registro =
      i === 9
        ? { tempoCasaAnos: '' }
        : i === 17
          ? {}
          : meio
            ? { tempoCasaAnos: `${anos - 1},5` }
            : i % 3 === 0
              ? { tempo_casa_anos: String(anos) }
              : { tempoCasaAnos: anos };
    // The index at the end of the e-mail keeps addresses distinct even when two people share a
    // user name. Index 22 has a blank name but an e-mail made from the real one. Odd indexes send
    // an ISO admission date, even ones day/month/year under another key.
    lista.push({
      ...(i % 5 === 0 ? { codigoUsuario: 9100 + i } : { id: 8000 + i }),
      matricula,
      nome: i === 22 ? '   ' : nome,
      email: `${usuario}${100 + i}@tarvelo.com.br`,
      funcao,
      setor,
      lotacao: loja.descricao.toUpperCase(),
      ...(i % 2 ? { dataAdmissao: iso(admissao) } : { data_admissao: dmy(admissao) }),
      ...anosEnviados,
      ...(i % 8 === 7 ? {} : { foto: `${IMAGENS}/pessoa-${matricula}.png` }),
    });
  }
  // Left in index order, not sorted by admission date or years.
  return lista;
}

// ---------------------------------------------------------------------------------------------
// Promotions: one element per store and product

const PRODUTOS: readonly [string, string, number, number][] = [
  ['Arroz Tipo 1 5kg', 'Mercearia', 27.9, 22.9],
  ['Panetone de Frutas 400g', 'Padaria', 29.9, 22.9],
  ['Picanha Bovina kg', 'Açougue', 89.9, 74.9],
  ['Café Torrado e Moído 500g', 'Mercearia', 19.9, 16.9],
  ['Feijão Carioca 1kg', 'Mercearia', 8.99, 7.49],
  ['Leite Integral 1L', 'Frios e Laticínios', 5.49, 4.79],
  ['Queijo Muçarela Fatiado kg', 'Frios e Laticínios', 49.9, 39.9],
  ['Frango Inteiro Congelado kg', 'Açougue', 12.9, 9.99],
  ['Banana Prata kg', 'Hortifrúti', 6.99, 4.99],
  ['Óleo de Soja 900ml', 'Mercearia', 7.99, 6.79],
  ['Tomate Italiano kg', 'Hortifrúti', 9.9, 7.9],
  ['Sabão em Pó 1,6kg', 'Limpeza', 24.9, 19.9],
  ['Papel Higiênico Folha Dupla 12 Rolos', 'Higiene', 22.9, 18.9],
  ['Cerveja Pilsen Lata 350ml', 'Bebidas', 3.99, 2.99],
  ['Açúcar Refinado 1kg', 'Mercearia', 5.49, 4.29],
];

// The wholesale banner sells only the last product, so the first pages are those of the stores.
const ATACADO = '0034';

/**
 * Two decimals and a comma, with no thousands separator: 22.9 becomes "22,90".
 */
const virgula = (n: number) => n.toFixed(2).replace('.', ',');

/** How each store's system writes the product's name. */
const GRAFIAS = [
  (n: string) => n,
  (n: string) => n.toUpperCase(),
  (n: string) => n.toLowerCase().replace(/ /, '  '),
  (n: string) => ` ${n} `,
];

/**
 * Holds the product's position, which ties its offers together even where the names are spelled
 * differently.
 */
export interface ElementoPromocao extends Registro {
  produto: number;
}

/**
 * Walks the products and emits 2 to 4 store offers for each, 45 in all, then adds one repeated
 * offer, one wholesale offer and the five of promocoesDeVitrine, 52 in total. The order is part of
 * the data, as the first offer of a repeated pair is the one that counts.
 */
export function gerarPromocoes(hoje: Date): ElementoPromocao[] {
  const elementos: ElementoPromocao[] = [];
  PRODUTOS.forEach(([nome, categoria, normal, promo], p) => {
    // The same code goes on all of a product's offers, so it can group them when the spellings of
    // the name do not match.
    const codproduto = 7891000100000 + p * 37;
    // The negative argument puts the end 5 to 24 days ahead, while the start is 2 to 6 days back,
    // so these offers are running on the day given: product 0 ends in 5 days, product 13 in 24.
    const fim = diasAtras(hoje, -(5 + ((p * 3) % 20)));
    const inicio = diasAtras(hoje, 2 + (p % 5));
    const lojas = 2 + (p % 3);
    for (let k = 0; k < lojas; k++) {
      const loja = lojasDeVenda[(p * 5 + k * 3) % lojasDeVenda.length].centro;
      // Each further store asks 0.30 more, so the first is the cheapest: product 0 costs 22.90,
      // then 23.20. Rounding to cents removes the stray digits binary addition can leave, which
      // would show where the price is sent as a number.
      const preco = Math.round((promo + k * 0.3) * 100) / 100;
      // Each variation follows its own cycle of p or k, so they combine differently from product
      // to product. Odd products send the price as text with a comma, even ones as a number; every
      // third product names itself in desc_prod; and the second store of products 0, 4, 8 and 12
      // has a space before its code.
      elementos.push({
        produto: p,
        ...(k === 0 && p % 2 === 0 ? { id: 40000 + p } : {}),
        codproduto,
        [p % 3 === 2 ? 'desc_prod' : 'nome']: GRAFIAS[(p + k) % GRAFIAS.length](nome),
        categoria: categoria.toUpperCase(),
        loja: k === 1 && p % 4 === 0 ? ` ${loja}` : loja,
        ...(p % 2 ? { preco_promo: virgula(preco) } : { preco_promo: preco }),
        preco_normal: p % 5 === 4 ? virgula(normal) : normal,
        ...(p === 1 ? { desconto: '25' } : {}),
        [p % 2 ? 'datafim' : 'dataFim']: p % 3 === 1 ? dmy(fim) : iso(fim),
        dataInicio: iso(inicio),
        foto: `${IMAGENS}/produto-${codproduto}.png`,
        legenda: `Oferta válida na loja ${loja} enquanto durarem os estoques.`,
        linkloja: '',
      });
      // A store that sent the same product twice: the first offer counts.
      if (p === 0 && k === 0) {
        // Same code and store as the offer just pushed, but one real dearer, 23.90 against 22.90,
        // and with the name in capitals and double spaces. It has to come after the original, or
        // the dearer price would be the first.
        elementos.push({
          produto: p,
          codproduto,
          nome: nome.toUpperCase().replace(/ /g, '  '),
          categoria: categoria.toUpperCase(),
          loja,
          preco_promo: preco + 1,
          preco_normal: normal,
          dataFim: iso(fim),
          foto: `${IMAGENS}/produto-${codproduto}.png`,
        });
      }
    }
    // Runs once, after the last product's own store offers, and undercuts the cheapest of them by
    // 20 cents, about 4.09 against 4.29. A product added at the end of the list takes this offer
    // over.
    if (p === PRODUTOS.length - 1) {
      elementos.push({
        produto: p,
        codproduto,
        nome,
        categoria: categoria.toUpperCase(),
        loja: ATACADO,
        preco_promo: promo - 0.2,
        preco_normal: normal,
        dataFim: iso(fim),
        dataInicio: iso(inicio),
        foto: `${IMAGENS}/produto-${codproduto}.png`,
      });
    }
  });
  // Passing the list's length numbers the extra products 15 and 16, right after 0 to 14, and keeps
  // them clear if the list grows.
  elementos.push(...promocoesDeVitrine(hoje, PRODUTOS.length));
  return elementos;
}

/**
 * Two products sent the way some stores' systems do: the same price at two stores, a price
 * missing, a price already written with its currency, discounts of 12.5 and 0, and a first
 * offer without its store link.
 */
function promocoesDeVitrine(hoje: Date, primeiro: number): ElementoPromocao[] {
  const fim = iso(diasAtras(hoje, -10));
  // Needs at least three selling stores; with fewer, some of these offers would have no store
  // code.
  const [a, b, c] = lojasDeVenda.map((l) => l.centro);
  // Fields common to the three olive oil offers, which differ in store, prices, discount and link.
  const azeite = {
    produto: primeiro,
    codproduto: 7891000109991,
    nome: 'Azeite de Oliva Extra Virgem 500ml',
    categoria: 'MERCEARIA',
    dataFim: fim,
    foto: `${IMAGENS}/produto-7891000109991.png`,
  };
  // Has no foto, so neither of its offers brings a picture.
  const cafe = {
    produto: primeiro + 1,
    codproduto: 7891000109992,
    nome: 'Cafeteira Elétrica 30 Xícaras',
    categoria: 'UTILIDADES',
    dataFim: fim,
  };
  // For the oil, stores b and c tie at 11,50 with different normal prices, and only b brings a
  // link. The coffee maker sends preco in place of preco_promo: empty at store a, and at b with
  // the currency and a thousands dot. The 12.5 discount appears once as text and once as a number.
  return [
    {
      ...azeite,
      loja: a,
      preco_promo: '12,90',
      preco_normal: '15,90',
      desconto: '0',
      linkloja: '',
    },
    {
      ...azeite,
      loja: b,
      preco_promo: '11,50',
      preco_normal: '15,90',
      desconto: '12.5',
      linkloja: 'https://www.tarvelo.com.br/produto/7891000109991',
    },
    { ...azeite, loja: c, preco_promo: '11,50', preco_normal: '14,90', linkloja: '' },
    { ...cafe, loja: a, preco: '', preco_normal: '249,90' },
    { ...cafe, loja: b, preco: 'R$ 1.234,56', preco_normal: 'R$ 1.399,00', desconto: 12.5 },
  ];
}

/** Every colleague e-mail the feed serves (browser tests look for them in the console). */
export function emailsDoFeed(hoje = new Date()): string[] {
  // The addresses depend on the index and not on hoje, so a test gets the same list whatever day
  // it passes.
  return gerarTempoCasa(hoje).map((c) => c.email);
}
