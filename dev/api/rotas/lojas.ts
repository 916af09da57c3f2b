// The company's stores ("/lojas"), as the ERP sends them: four-digit code and description.
import type { RegistrarRotas, Resposta } from '../tipos';

/**
 * Of these fields only centro and descricao go out in the "/lojas" answer; cidade and endereco
 * stay in the seed.
 */
export interface LojaSemeada {
  centro: string;
  descricao: string;
  cidade: string;
  endereco: string;
}

/**
 * The route compares codes as text, so each centro must be zero-padded to four digits: an entry
 * written '12' would never match, because a request for 12 is padded to '0012' first. The codes
 * are not contiguous (0012 is followed by 0014), so a store cannot be found by its position. The
 * array order is also the order of the answer.
 */
export const LOJAS: readonly LojaSemeada[] = [
  {
    centro: '0001',
    descricao: 'Loja 01 - Matriz',
    cidade: 'Campinas',
    endereco: 'Av. Brasil, 1200',
  },
  {
    centro: '0002',
    descricao: 'Loja 02 - Cambuí',
    cidade: 'Campinas',
    endereco: 'Rua Coronel Quirino, 455',
  },
  {
    centro: '0003',
    descricao: 'Loja 03 - Jardim América',
    cidade: 'Campinas',
    endereco: 'Av. das Amoreiras, 3010',
  },
  {
    centro: '0004',
    descricao: 'Loja 04 - Taquaral',
    cidade: 'Campinas',
    endereco: 'Av. Heitor Penteado, 870',
  },
  {
    centro: '0005',
    descricao: 'Loja 05 - Barão Geraldo',
    cidade: 'Campinas',
    endereco: 'Av. Albino J. B. de Oliveira, 1540',
  },
  {
    centro: '0006',
    descricao: 'Loja 06 - Sousas',
    cidade: 'Campinas',
    endereco: 'Rua Antônio Carlos Couto de Barros, 212',
  },
  {
    centro: '0007',
    descricao: 'Loja 07 - Vila Nova',
    cidade: 'Valinhos',
    endereco: 'Av. Joaquim Alves Corrêa, 2600',
  },
  {
    centro: '0008',
    descricao: 'Loja 08 - Centro Vinhedo',
    cidade: 'Vinhedo',
    endereco: 'Rua Monteiro de Barros, 98',
  },
  {
    centro: '0009',
    descricao: 'Loja 09 - Nova Odessa',
    cidade: 'Nova Odessa',
    endereco: 'Av. Ampélio Gazzetta, 1777',
  },
  {
    centro: '0010',
    descricao: 'Loja 10 - Sumaré',
    cidade: 'Sumaré',
    endereco: 'Rua Dom Barreto, 530',
  },
  {
    centro: '0011',
    descricao: 'Loja 11 - Hortolândia',
    cidade: 'Hortolândia',
    endereco: 'Av. Olívio Franceschini, 2055',
  },
  {
    centro: '0012',
    descricao: 'Loja 12 - Centro',
    cidade: 'Campinas',
    endereco: 'Rua Barão de Jaguara, 1001',
  },
  {
    centro: '0014',
    descricao: 'Loja 14 - Paulínia',
    cidade: 'Paulínia',
    endereco: 'Av. José Paulino, 1890',
  },
  {
    centro: '0015',
    descricao: 'Loja 15 - Indaiatuba',
    cidade: 'Indaiatuba',
    endereco: 'Av. Presidente Vargas, 2400',
  },
  {
    centro: '0016',
    descricao: 'Loja 16 - Americana',
    cidade: 'Americana',
    endereco: 'Av. Brasil, 455',
  },
  {
    centro: '0017',
    descricao: 'Loja 17 - Piracicaba',
    cidade: 'Piracicaba',
    endereco: 'Av. Independência, 3100',
  },
  {
    centro: '0018',
    descricao: 'Loja 18 - Limeira',
    cidade: 'Limeira',
    endereco: 'Rua Senador Vergueiro, 720',
  },
  {
    centro: '0019',
    descricao: 'Loja 19 - Jundiaí',
    cidade: 'Jundiaí',
    endereco: 'Av. Nove de Julho, 1500',
  },
  {
    centro: '0020',
    descricao: 'Loja 20 - Itatiba',
    cidade: 'Itatiba',
    endereco: 'Rua Francisco Glicério, 310',
  },
  {
    centro: '0021',
    descricao: 'Loja 21 - Bragança Paulista',
    cidade: 'Bragança Paulista',
    endereco: 'Av. dos Imigrantes, 980',
  },
  {
    centro: '0022',
    descricao: 'Loja 22 - Mogi Mirim',
    cidade: 'Mogi Mirim',
    endereco: 'Rua Padre Roque, 640',
  },
  {
    centro: '0034',
    descricao: 'Pronteza Atacado Paulínia',
    cidade: 'Paulínia',
    endereco: 'Av. José Paulino, 2200',
  },
  {
    centro: '0090',
    descricao: 'Centro de Distribuição',
    cidade: 'Campinas',
    endereco: 'Rod. Anhanguera, km 104',
  },
  {
    centro: '0099',
    descricao: 'Escritório Central',
    cidade: 'Campinas',
    endereco: 'Rua José Paulino, 1369',
  },
];

/**
 * One shared object, returned by each route that refuses a request without a session, in other
 * route modules too. A handler that changed it would change the later refusals as well.
 */
export const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace then
 * drops the marks, so "Cambuí" becomes "cambui". Without the split first, a precomposed "í" would
 * hold no separate mark to remove. Both sides of a comparison must pass through here.
 */
export const semAcento = (texto: string) =>
  texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/lojas', (req) => {
    if (!req.usuario) return naoAutenticado;
    // A missing parameter and a blank one both end as '', which means no filter.
    const centro = (req.query.get('centro') ?? '').trim();
    const descricao = semAcento((req.query.get('descricao') ?? '').trim());
    // Only a code that was given is checked, so an empty one lists the stores. "12" passes;
    // "00012" has five digits and is refused, as is "12a".
    if (centro && !/^\d{1,4}$/.test(centro)) {
      return {
        status: 400,
        corpo: {
          erro: 'parametro_invalido',
          mensagem: 'Código de loja inválido.',
          campos: { centro: 'Informe até quatro dígitos.' },
        },
      };
    }
    // The ERP compares codes as numbers: "12" and "0012" are the same store.
    const codigo = centro ? centro.padStart(4, '0') : '';
    // Both filters must hold when both are given. The code must match whole: "1" becomes "0001"
    // and does not bring "0010". The description matches on any fragment, so "jardim america"
    // finds "Loja 03 - Jardim América".
    const itens = LOJAS.filter(
      (l) =>
        (!codigo || l.centro === codigo) &&
        (!descricao || semAcento(l.descricao).includes(descricao)),
    ).map((l) => ({ LOJ_CENTRO: l.centro, LOJ_DESCRICAO: l.descricao }));
    // A search with no match is still a 200, with an empty list and total 0.
    return { status: 200, corpo: { itens, total: itens.length } };
  });
};

export default registrar;
