/**
 * Holds the guidance text for each value as plain data, keyed by the same ids the value catalogue
 * uses, such as 'gostar_gente'. Each key leads to two sections in display order: a short
 * introduction, then the behaviours to recognise. Renaming an id in only one of the two places
 * breaks the match, and an id without an entry reads as undefined even though the Record type
 * promises an array. Object.freeze protects just the outer table at run time; the nested sections
 * and items are guarded by their readonly types at compile time.
 */
export interface SecaoValor {
  /**
   * Heading of the section. In the table the first is 'Nosso Jeito de Ser' and the second repeats
   * the value's title-case name from the catalogue, for example 'Perfil Realizador'. The screen's
   * test compares that second heading with the button's label, so a change of wording or capitals
   * must be made in both places.
   */
  title: string;
  /**
   * Paragraphs in reading order. The bullet belongs to the string: behaviours start with '• ',
   * while the introduction has none. Each value has one introduction and ten behaviours, 1 + 10 =
   * 11 paragraphs, and the screen's test checks both that total and the bullet on every paragraph
   * after the first. Adding or removing a line therefore means adjusting the expected count, and a
   * new behaviour needs its own bullet.
   */
  items: readonly string[];
}

/** The company's guidance per value; the wording is the company's to replace. */
export const VALOR_CONTENT: Readonly<Record<string, readonly SecaoValor[]>> = Object.freeze({
  gostar_gente: [
    {
      title: 'Nosso Jeito de Ser',
      items: [
        'Reconheça quem trata cada colega e cada cliente com respeito, empatia e interesse verdadeiro pelas pessoas.',
      ],
    },
    {
      title: 'Gostar de Gente',
      items: [
        '• Cumprimento colegas e clientes pelo nome sempre que posso.',
        '• Escuto com atenção antes de responder.',
        '• Trato todas as pessoas com respeito, sem distinção.',
        '• Ofereço ajuda quando percebo que alguém precisa.',
        '• Celebro as conquistas dos meus colegas.',
        '• Dou e recebo retornos com cuidado e sinceridade.',
        '• Respeito as diferenças de opinião, de origem e de jeito de ser.',
        '• Acolho quem acabou de chegar à equipe.',
        '• Mantenho a calma e a gentileza nos momentos difíceis.',
        '• Cuido da minha saúde e incentivo os colegas a cuidarem da sua.',
      ],
    },
  ],
  atendimento_acolhedor: [
    {
      title: 'Nosso Jeito de Ser',
      items: [
        'Reconheça quem faz o cliente se sentir bem-vindo e resolve o que ele precisa com simpatia e agilidade.',
      ],
    },
    {
      title: 'Atendimento Acolhedor',
      items: [
        '• Recebo o cliente com um sorriso e contato visual.',
        '• Acompanho o cliente até o produto em vez de apenas apontar o corredor.',
        '• Conheço os produtos da minha seção para orientar bem.',
        '• Resolvo a dúvida do cliente ou encontro quem possa resolver.',
        '• Trato reclamações como oportunidades de melhorar.',
        '• Tenho paciência com quem precisa de mais tempo ou atenção.',
        '• Mantenho minha área organizada para facilitar a compra.',
        '• Cumpro o que prometo ao cliente.',
        '• Agradeço a preferência ao final de cada atendimento.',
        '• Aviso a equipe quando percebo algo que incomoda os clientes.',
      ],
    },
  ],
  ambiente_humanizado: [
    {
      title: 'Nosso Jeito de Ser',
      items: [
        'Reconheça quem torna o dia a dia da loja mais leve, seguro e colaborativo para todos.',
      ],
    },
    {
      title: 'Ambiente Humanizado',
      items: [
        '• Colaboro com outras seções quando o movimento aperta.',
        '• Compartilho o que sei para que todos cresçam juntos.',
        '• Sigo as normas de segurança e lembro os colegas delas.',
        '• Falo com clareza e educação, também nos momentos de pressão.',
        '• Resolvo conflitos conversando, com respeito.',
        '• Mantenho os espaços comuns limpos e organizados.',
        '• Incluo os colegas nas conversas e nas decisões da equipe.',
        '• Respeito os horários e o descanso dos colegas.',
        '• Reconheço em voz alta o bom trabalho de quem está ao meu lado.',
        '• Levo sugestões à liderança para melhorar o ambiente.',
      ],
    },
  ],
  perfil_realizador: [
    {
      title: 'Nosso Jeito de Ser',
      items: [
        'Reconheça quem assume responsabilidades, busca soluções e entrega resultados com qualidade.',
      ],
    },
    {
      title: 'Perfil Realizador',
      items: [
        '• Assumo a responsabilidade pelas minhas tarefas do início ao fim.',
        '• Proponho soluções quando encontro um problema.',
        '• Cumpro prazos e aviso com antecedência quando algo muda.',
        '• Cuido da qualidade em cada detalhe do que faço.',
        '• Evito desperdícios de produtos, tempo e materiais.',
        '• Tomo iniciativa sem esperar que me peçam.',
        '• Aprendo com os erros e sigo em frente.',
        '• Acompanho os resultados da minha seção.',
        '• Busco fazer melhor hoje do que fiz ontem.',
        '• Inspiro os colegas pelo exemplo.',
      ],
    },
  ],
  crescer_planejamento: [
    {
      title: 'Nosso Jeito de Ser',
      items: [
        'Reconheça quem se organiza, pensa no futuro e cresce de forma sustentável junto com a empresa.',
      ],
    },
    {
      title: 'Crescer com Planejamento',
      items: [
        '• Organizo minha rotina para dar conta das prioridades.',
        '• Planejo pedidos e reposições olhando para a demanda.',
        '• Uso os recursos da empresa com responsabilidade.',
        '• Busco aprender algo novo a cada dia.',
        '• Participo dos treinamentos oferecidos.',
        '• Defino metas pessoais e acompanho minha evolução.',
        '• Penso nas consequências antes de tomar decisões.',
        '• Compartilho ideias que ajudem a loja a crescer.',
        '• Preparo-me para assumir novos desafios.',
        '• Cuido do futuro da empresa como se fosse meu.',
      ],
    },
  ],
});
