// Seeded ombudsman processes of the local API, dated back from the day the server starts.

export interface ProcessoSemente {
  id: number;
  protocolo: string;
  origem: 'voz_do_cliente' | 'voz_da_gente';
  tipo: string;
  titulo: string;
  descricao: string;
  /** Opening date, dd/mm/yyyy. */
  data: string;
  status: string;
  usuario: string | null;
  loja: string | null;
  canal: 'app';
  foto: string | null;
  produtoNome?: string | null;
  dataOcorrencia?: string | null;
  horaOcorrencia?: string | null;
  observacoes?: string | null;
}

export function dataBR(d: Date): string {
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getFullYear()}`;
}

const diasAtras = (hoje: Date, dias: number) =>
  dataBR(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - dias));

export function processosIniciais(hoje = new Date()): ProcessoSemente[] {
  const ano = hoje.getFullYear();
  return [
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
      usuario: 'Ana Paula Souza',
      loja: 'Loja 12 - Centro',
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
      usuario: 'Ana Paula Souza',
      loja: 'Loja 12 - Centro',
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
      loja: 'Loja 07 - Boa Vista',
      canal: 'app',
      foto: '/ouvidoria/imagem?path=ouvidoria%252Fcliente%252F2025%252Fazeite.png',
      produtoNome: 'Azeite Extra Virgem 500ml',
      observacoes: 'Etiqueta trocada no mesmo dia.',
    },
  ];
}
