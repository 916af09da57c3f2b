/** In the browser the page does it, as a radio group of a web form does. */
export const GRUPO_RADIO_COM_SETAS = true;
