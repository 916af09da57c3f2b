import type { BotaoDialogo, DialogoAlerta } from '@/platform/types';

export interface DialogoMostrado {
  titulo: string;
  mensagem: string;
  botoes: BotaoDialogo[];
}

/** Every dialog shown, in order; tests press a button by its text. */
export const dialogosMostrados: DialogoMostrado[] = [];

export const dialogoAlerta: DialogoAlerta = {
  mostrar(titulo, mensagem, botoes) {
    dialogosMostrados.push({ titulo, mensagem, botoes });
  },
};

/** Presses the button of the last dialog with this text. */
export function pressionarBotaoDialogo(texto: string): void {
  const ultimo = dialogosMostrados[dialogosMostrados.length - 1];
  const botao = ultimo?.botoes.find((b) => b.texto === texto);
  if (!botao) throw new Error(`no dialog button "${texto}"`);
  botao.aoPressionar?.();
}

export function reiniciar(): void {
  dialogosMostrados.length = 0;
}
