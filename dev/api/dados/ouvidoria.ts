// Seeded ombudsman processes of the local API, dated back from the day the server starts: about
// sixty customer processes over eight months, newest first as the server keeps them.

export interface ProcessoSemente {
  /** Two seeds come without one, and one id is repeated, as the real feed sometimes does. */
  id?: number;
  /**
   * Holds VC-, the year and a six-digit number. It is set even on the seeds that have no id, while
   * the repeated seed shares it with its original.
   */
  protocolo: string;
  /**
   * The type admits two origins, but the seeds built below all carry voz_do_cliente.
   */
  origem: 'voz_do_cliente' | 'voz_da_gente';
  tipo: string;
  titulo: string | null;
  descricao: string;
  /** Opening date, dd/mm/yyyy, a few followed by the time. */
  data: string;
  status: string;
  usuario: string | null;
  loja: string | null;
  canal: 'app';
  /**
   * Readers must cope with several spellings of the path: plain slashes, slashes escaped as %2F,
   * raw blanks with "&" and "#", and a whole image URL whose path is escaped twice, so %252F needs
   * two decodings to become a slash. Null means there is no picture.
   */
  foto: string | null;
  /**
   * May be missing or null: the handwritten seeds leave the key out, the generated ones set null.
   * Readers must treat both alike.
   */
  produtoNome?: string | null;
  /**
   * Same dd/mm/yyyy form as the opening date, without a time. In the seeds it falls on the opening
   * day or before it, and it is filled in together with horaOcorrencia.
   */
  dataOcorrencia?: string | null;
  horaOcorrencia?: string | null;
  observacoes?: string | null;
}

/**
 * Reads the local calendar day, not the UTC one, so the result follows the time zone of the
 * process. The text puts the day first and therefore does not sort by date as a string.
 */
export function dataBR(d: Date): string {
  const dd = String(d.getDate()).padStart(2, '0');
  // getMonth counts from 0, so January needs the added 1 to come out as 01.
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getFullYear()}`;
}

/**
 * Lets the Date constructor carry a day below 1 into earlier months: 3 March 2026 less 6 days asks
 * for day -3 of March and gives 25/02/2026. Working on calendar parts instead of milliseconds
 * keeps a daylight saving change from moving the result to a neighbouring day.
 */
const diasAtras = (hoje: Date, dias: number) =>
  dataBR(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias));

/** The demo employee, who opened some of the processes, and her store. */
export const AUTORA_DEMO = 'Ana Paula Souza';
export const LOJA_DEMO = 'Loja 12 - Centro';

/**
 * The generator picks from this list by index modulo its length, so adding, removing or reordering
 * a store changes the store of many generated processes.
 */
const LOJAS_FEED = [
  LOJA_DEMO,
  'Loja 03 - Jardim América',
  'Loja 07 - Vila Nova',
  'Loja 01 - Matriz',
  'Loja 05 - Barão Geraldo',
  'Loja 16 - Americana',
] as const;

/**
 * Picked by stepping three places at a time modulo the length. With seven names, a step of three
 * reaches every one before repeating; a length divisible by three would leave names out.
 */
const AUTORES = [
  AUTORA_DEMO,
  'Carlos Eduardo Lima',
  'Mariana Figueiredo',
  'José Ribamar Antunes',
  'Luciana Gonçalves',
  'Thiago Nascimento',
  'Patrícia Araújo',
] as const;

const TIPOS = ['critica', 'sugestao', 'duvida'] as const;
/**
 * Assigned by position, i modulo 4. As 28 lines is a multiple of 4, a line keeps the same status
 * in both rounds.
 */
const STATUS = ['aberto', 'em_analise', 'respondido', 'concluido'] as const;

/**
 * Template for generated processes. Optional fields left out here become null in the process, not
 * missing keys.
 */
type Linha = {
  titulo: string;
  descricao: string;
  produto?: string;
  /** Days before the opening day on which it happened, and at what time. */
  ocorrencia?: [number, string];
  /**
   * Used in the first round only; the second process made from the same line gets a null picture.
   */
  foto?: string;
};

// What customers told store staff, in their own words as written down by the employee.
const LINHAS: Linha[] = [
  {
    titulo: 'Carrinho com roda travada',
    descricao:
      'Cliente reclamou que metade dos carrinhos da entrada está com a roda travada e difícil de empurrar.',
    ocorrencia: [0, '09:15'],
  },
  {
    titulo: 'Horário do açougue',
    descricao:
      'Cliente perguntou por que o açougue fecha às 20h se a loja funciona até as 22h durante a semana.',
  },
  {
    titulo: 'Café em promoção esgotado',
    descricao:
      'O café anunciado no encarte acabou logo cedo e a cliente pediu que a loja reserve mais unidades.',
    produto: 'Café Torrado e Moído Tradicional 500g',
    foto: 'ouvidoria%2Fcliente%2F2026%2Fcafe-gondola.png',
  },
  {
    titulo: 'Atendimento na padaria',
    descricao:
      'Cliente elogiou a atenção da equipe da padaria, mas sugeriu mais uma atendente no horário do almoço.',
  },
  {
    titulo: 'Validade do iogurte',
    descricao:
      'Cliente encontrou iogurte com validade vencida há dois dias na geladeira de laticínios perto do caixa.',
    produto: 'Iogurte Natural Integral 170g',
    ocorrencia: [1, '17:50'],
    foto: 'ouvidoria/cliente/2026/iogurte-validade.png',
  },
  {
    titulo: 'Estacionamento cheio',
    descricao:
      'Cliente sugeriu vagas exclusivas para retirada rápida de pedidos no estacionamento aos sábados.',
  },
  {
    titulo: 'Troco em moedas',
    descricao:
      'Cliente reclamou de receber o troco todo em moedas no caixa 4 e pediu que o caixa tenha mais cédulas.',
    ocorrencia: [0, '19:05'],
  },
  {
    titulo: 'Produto sem preço',
    descricao:
      'Cliente não encontrou o preço do sabão em pó na prateleira e precisou ir ao caixa só para consultar.',
    produto: 'Sabão em Pó Multiação 1,6kg',
  },
  {
    titulo: 'Cartão de crédito recusado',
    descricao:
      'Cliente perguntou se a loja aceita pagamento por aproximação com o celular em todos os caixas.',
  },
  {
    titulo: 'Feira de orgânicos',
    descricao:
      'Cliente sugeriu uma feira de orgânicos às quartas-feiras, com produtores da região de Campinas.',
  },
  {
    titulo: 'Banana machucada',
    descricao:
      'As bananas da banca estavam muito machucadas; a cliente pediu mais cuidado na reposição do hortifrúti.',
    produto: 'Banana Prata kg',
    ocorrencia: [0, '08:30'],
    foto: 'ouvidoria%2Fcliente%2F2026%2Fbanana-banca.png',
  },
  {
    titulo: 'Sacolas retornáveis',
    descricao:
      'Cliente perguntou se as sacolas retornáveis podem ser trocadas quando rasgam dentro da garantia.',
  },
  {
    titulo: 'Ar-condicionado fraco',
    descricao:
      'Cliente reclamou do calor no corredor de bebidas; o ar-condicionado parecia desligado à tarde.',
    ocorrencia: [2, '15:20'],
  },
  {
    titulo: 'Pão de queijo congelado',
    descricao:
      'Cliente sugeriu vender o pão de queijo da padaria também congelado, em pacotes de um quilo.',
    produto: 'Pão de Queijo Congelado 1kg',
  },
  {
    titulo: 'Fila na recepção de trocas',
    descricao:
      'Cliente esperou quase meia hora para trocar um produto porque só havia uma pessoa no balcão.',
  },
  {
    titulo: 'Leite sem lactose',
    descricao:
      'Cliente perguntou quando volta o leite sem lactose da marca própria, que está em falta há semanas.',
    produto: 'Leite UHT Zero Lactose 1L',
  },
  {
    titulo: 'Piso molhado',
    descricao:
      'Cliente quase escorregou no piso molhado perto das frutas; não havia placa de aviso no local.',
    ocorrencia: [0, '11:40'],
    foto: 'ouvidoria/cliente/2026/piso-molhado.png',
  },
  {
    titulo: 'Aplicativo de ofertas',
    descricao:
      'Cliente sugeriu que as ofertas do encarte apareçam também no aplicativo com o preço por quilo.',
  },
  {
    titulo: 'Nota fiscal por e-mail',
    descricao:
      'Cliente perguntou se é possível receber a nota fiscal por e-mail em vez da via impressa no caixa.',
  },
  {
    titulo: 'Carne moída escura',
    descricao:
      'Cliente achou a carne moída da bandeja com cor escura e pediu que o açougue moa na hora.',
    produto: 'Carne Moída Patinho kg',
    ocorrencia: [1, '18:10'],
  },
  {
    titulo: 'Acessibilidade no caixa',
    descricao:
      'Cliente cadeirante sugeriu um caixa preferencial mais largo e com o leitor de cartão ao alcance.',
  },
  {
    titulo: 'Preço do azeite',
    descricao:
      'O azeite estava com preço promocional na etiqueta, mas o caixa cobrou o valor cheio do produto.',
    produto: 'Azeite Extra Virgem 500ml',
    foto: 'ouvidoria%2Fcliente%2F2025%2Fetiqueta-azeite.png',
  },
  {
    titulo: 'Entrega em domicílio',
    descricao:
      'Cliente perguntou se a entrega em domicílio atende o bairro Jardim Chapadão e qual é a taxa.',
  },
  {
    titulo: 'Música alta',
    descricao:
      'Cliente reclamou que a música ambiente estava alta demais e atrapalhava ouvir os avisos da loja.',
    ocorrencia: [0, '16:45'],
  },
  {
    titulo: 'Embalagem de ovos',
    descricao:
      'Cliente encontrou ovos quebrados dentro da embalagem lacrada e pediu a conferência do lote.',
    produto: 'Ovos Brancos Grandes 12 unidades',
    foto: 'ouvidoria/cliente/2025/ovos-quebrados.png',
  },
  {
    titulo: 'Cesta de Natal',
    descricao:
      'Cliente sugeriu montar cestas de Natal personalizadas, com escolha dos itens pelo próprio cliente.',
  },
  {
    titulo: 'Cupom de desconto',
    descricao:
      'Cliente perguntou por que o cupom de aniversário não foi aceito no caixa de autoatendimento.',
  },
  {
    titulo: 'Peixe sem gelo',
    descricao:
      'Cliente viu o balcão da peixaria com pouco gelo e os filés de tilápia já sem aparência de frescos.',
    produto: 'Filé de Tilápia Fresco kg',
    ocorrencia: [0, '10:05'],
  },
];

/**
 * The customer processes the feed starts with. The list holds, on purpose, a repeated id (the
 * second copy must not show) and two processes without any id.
 */
export function processosIniciais(hoje = new Date()): ProcessoSemente[] {
  // The year of hoje goes into every protocol, even for a process dated back into the previous
  // year, so the protocols differ by their number alone.
  const ano = hoje.getFullYear();
  // Handwritten cases with ids 5012 down to 5009 and protocol numbers 118 down to 115. The
  // generated ones carry on from 5008 and 114, so a fixed seed added below these would collide
  // with them.
  const fixos: ProcessoSemente[] = [
    {
      id: 5012,
      protocolo: `VC-${ano}-000118`,
      origem: 'voz_do_cliente',
      tipo: 'critica',
      titulo: 'Fila no caixa rápido',
      descricao:
        'Cliente relatou espera de mais de vinte minutos no caixa rápido no fim da tarde de sexta-feira.',
      data: diasAtras(hoje, 2),
      status: 'aberto',
      usuario: AUTORA_DEMO,
      loja: LOJA_DEMO,
      canal: 'app',
      foto: 'ouvidoria%2Fcliente%2F2026%2Ffila-caixa.png',
      dataOcorrencia: diasAtras(hoje, 3),
      horaOcorrencia: '18:40',
    },
    {
      id: 5011,
      protocolo: `VC-${ano}-000117`,
      origem: 'voz_do_cliente',
      tipo: 'sugestao',
      titulo: 'Pão integral sem glúten',
      descricao:
        'Cliente sugeriu que a padaria ofereça pão integral sem glúten também aos domingos pela manhã.',
      data: diasAtras(hoje, 6),
      status: 'em_analise',
      usuario: 'Carlos Eduardo Lima',
      loja: 'Loja 03 - Jardim América',
      canal: 'app',
      foto: null,
      produtoNome: 'Pão Integral Sem Glúten 400g',
    },
    {
      id: 5010,
      protocolo: `VC-${ano}-000116`,
      origem: 'voz_do_cliente',
      tipo: 'duvida',
      titulo: 'Troca sem nota fiscal',
      descricao:
        'Cliente perguntou se é possível trocar um liquidificador com defeito sem a nota fiscal impressa.',
      data: diasAtras(hoje, 15),
      status: 'respondido',
      usuario: AUTORA_DEMO,
      loja: LOJA_DEMO,
      canal: 'app',
      // Names with "&", "#" and blanks: the app must send the path whole.
      foto: 'ouvidoria/cliente/2026/nota fiscal & troca #2.png',
    },
    {
      id: 5009,
      protocolo: `VC-${ano}-000115`,
      origem: 'voz_do_cliente',
      tipo: 'critica',
      titulo: 'Preço divergente na gôndola',
      descricao:
        'O preço do azeite na gôndola estava diferente do cobrado no caixa; o cliente pediu a correção.',
      data: diasAtras(hoje, 31),
      status: 'concluido',
      usuario: 'Mariana Figueiredo',
      loja: 'Loja 07 - Vila Nova',
      canal: 'app',
      foto: '/ouvidoria/imagem?path=ouvidoria%252Fcliente%252F2025%252Fazeite.png',
      produtoNome: 'Azeite Extra Virgem 500ml',
      observacoes: 'Etiqueta trocada no mesmo dia.',
    },
  ];

  // Two rounds over the lines, spread from the first days to eight months back.
  const gerados: ProcessoSemente[] = [];
  // With 28 lines this makes 52 processes, i from 0 to 51, so the last four lines appear once
  // only. Numbers then run from 114 down to 63, clear of the 40 and 12 given to the seeds without
  // an id; from 40 lines on, the generated numbers would reach 40.
  for (let i = 0; i < LINHAS.length * 2 - 4; i++) {
    const linha = LINHAS[i % LINHAS.length];
    // True from i = 28, when the lines start over. It shifts the type by one more place, adds a
    // sentence to the description and drops the picture, so the two processes of a line can be
    // told apart: the first line is a critica at i = 0 and a duvida at i = 28.
    const segunda = i >= LINHAS.length;
    // Spreads the openings evenly and never goes back in time order: i = 0 gives 1 day, i = 28
    // gives 121 and the last, i = 51, gives 219. The added 1 keeps a generated process from being
    // dated today.
    const dias = 1 + Math.round((i * 239) / (LINHAS.length * 2));
    const numero = 114 - i;
    // True for i = 4, 13, 22, 31, 40 and 49, which get a time after the date. The hour stays
    // between 08 and 19, with minutes 05 for an even i and 30 for an odd one: i = 4 ends in 12:05,
    // i = 13 in 09:30.
    const comHora = i % 9 === 4;
    const abertura = diasAtras(hoje, dias);
    // Author and store come from separate formulas, so they are not tied together: i = 0 pairs the
    // demo employee with her own store, i = 7 pairs her with Loja 03. The occurrence date adds the
    // line's offset to dias: the yoghurt line at i = 4 opens 18 days back and happened 19 days
    // back.
    gerados.push({
      id: 5008 - i,
      protocolo: `VC-${ano}-${String(numero).padStart(6, '0')}`,
      origem: 'voz_do_cliente',
      tipo: TIPOS[(i + (segunda ? 1 : 0)) % TIPOS.length],
      titulo: linha.titulo,
      descricao: segunda
        ? `${linha.descricao} O caso se repetiu na semana seguinte.`
        : linha.descricao,
      data: comHora
        ? `${abertura} ${String(8 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '05'}`
        : abertura,
      status: STATUS[i % STATUS.length],
      usuario: AUTORES[(i * 3) % AUTORES.length],
      loja: LOJAS_FEED[(i * 5 + Math.floor(i / 3)) % LOJAS_FEED.length],
      canal: 'app',
      foto: linha.foto && !segunda ? linha.foto : null,
      produtoNome: linha.produto ?? null,
      dataOcorrencia: linha.ocorrencia ? diasAtras(hoje, dias + linha.ocorrencia[0]) : null,
      horaOcorrencia: linha.ocorrencia ? linha.ocorrencia[1] : null,
    });
  }

  // Copies the process with id 5003, keeping its id, protocol and date and changing only the
  // description, which shows which copy a reader kept.
  const repetido: ProcessoSemente = {
    ...gerados[5],
    descricao: 'Cópia antiga do mesmo processo, que o feed não deve mostrar duas vezes.',
  };
  // Leaves the id key out altogether instead of setting it to null. The caller must choose a
  // number that no other protocol uses.
  const semId = (numero: number, dias: number, texto: string, loja: string): ProcessoSemente => ({
    protocolo: `VC-${ano}-${String(numero).padStart(6, '0')}`,
    origem: 'voz_do_cliente',
    tipo: 'duvida',
    titulo: 'Processo migrado',
    descricao: texto,
    data: diasAtras(hoje, dias),
    status: 'aberto',
    usuario: 'Luciana Gonçalves',
    loja,
    canal: 'app',
    foto: null,
  });

  // Gives 59 entries for 58 distinct processes. The pieces are not joined in date order: seeds of
  // 2 and 6 days come before a generated one of 1 day, and those of 15 and 31 days follow one of
  // 82, so position says nothing certain about age. The repeated process must stay behind the
  // first slice, which holds its original at index 5, or the old copy would be met first.
  return [
    ...fixos.slice(0, 2),
    ...gerados.slice(0, 20),
    semId(
      40,
      40,
      'Cliente perguntou se o programa de pontos vale também nas compras feitas pelo telefone.',
      LOJA_DEMO,
    ),
    ...fixos.slice(2),
    ...gerados.slice(20),
    repetido,
    semId(
      12,
      120,
      'Cliente questionou a ausência de cestinhas na entrada da loja em horário de movimento.',
      'Loja 05 - Barão Geraldo',
    ),
  ];
}
