import { tituloPerfil } from '../perfil/perfilExibido';

/** "MARIA DAS DORES" → "Maria das Dores"; "anl" reads "Analista". "" for a blank value. */
export function capitalizarNome(valor: unknown): string {
  return tituloPerfil(valor);
}
