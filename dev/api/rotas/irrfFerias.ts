// The yearly IRRF statement ("/demonstrativo-ir", a PDF named for last year) and the vacation
// summary ("/ferias": the current acquisition period counted from the admission date and three
// vacations taken before, one of them with a date the app cannot read).
import type { RegistrarRotas, Resposta, Usuario } from '../tipos';

import { pdfSimples } from './listasPaginadas';

const naoAutenticado: Resposta = {
  status: 401,
  corpo: { erro: 'nao_autenticado', mensagem: 'Sessão expirada. Entre novamente.' },
};

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function somarDias(d: Date, dias: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + dias);
  return r;
}

function somarAnos(d: Date, anos: number): Date {
  const r = new Date(d);
  r.setFullYear(r.getFullYear() + anos);
  return r;
}

/** The acquisition year running today: each one starts on an anniversary of the admission. */
function periodoAtual(admissao: Date, hoje: Date): { inicio: Date; fim: Date } {
  let inicio = new Date(admissao);
  while (somarAnos(inicio, 1) <= hoje) inicio = somarAnos(inicio, 1);
  return { inicio, fim: somarDias(somarAnos(inicio, 1), -1) };
}

export function feriasDe(u: Usuario, hoje = new Date()): Record<string, unknown> {
  const [a, m, d] = u.dataAdmissao.split('-').map(Number);
  const atual = periodoAtual(new Date(a, m - 1, d), hoje);
  // The year just before the current one is not taken yet; older ones were, a few months after
  // they closed.
  const anteriores = [2, 3, 4].map((n) => {
    const inicio = somarAnos(atual.inicio, -n);
    const fim = somarDias(somarAnos(inicio, 1), -1);
    const gozo = somarDias(fim, 60 + n * 15);
    return {
      gozo_inicio: iso(gozo),
      gozo_final: iso(somarDias(gozo, 29)),
      aquisitivo_inicio: iso(inicio),
      aquisitivo_final: iso(fim),
    };
  });
  // A record with a date left out by the payroll export.
  anteriores[2].gozo_final = '';
  return {
    matricula: u.matricula,
    periodo_aquisitivo_atual: `${iso(atual.inicio)} - ${iso(atual.fim)}`,
    ferias_anteriores: anteriores,
  };
}

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/demonstrativo-ir', (req) => {
    if (!req.usuario) return naoAutenticado;
    const ano = new Date().getFullYear() - 1;
    return {
      status: 200,
      cabecalhos: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="demonstrativo_ir_${ano}.pdf"`,
      },
      corpo: pdfSimples(`Demonstrativo de IRRF ${ano}`, [
        'Comprovante de rendimentos pagos e de imposto sobre a renda retido na fonte.',
        `Ano-calendário ${ano}.`,
        'Tarvelo Supermercados.',
      ]),
    };
  });

  roteador.rota('GET', '/ferias', (req) => {
    if (!req.usuario) return naoAutenticado;
    return { status: 200, corpo: feriasDe(req.usuario) };
  });
};

export default registrar;
