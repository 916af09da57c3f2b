/*
 * Answers GET /saude with a fixed ok body, without needing a session.
 */
import type { RegistrarRotas } from '../tipos';

const registrar: RegistrarRotas = ({ roteador }) => {
  roteador.rota('GET', '/saude', () => ({ status: 200, corpo: { ok: true } }));
};

export default registrar;
