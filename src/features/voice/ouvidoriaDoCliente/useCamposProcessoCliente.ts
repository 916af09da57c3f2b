import { useState } from 'react';

import { ALTURA_MAXIMA_DESCRICAO, digitosTelefone, MAXIMO_DESCRICAO } from './formularioVozCliente';
import type { TipoProcessoCliente } from '../ouvidoriaCliente';

/** The fields both customer forms hold: reason, description and its box's height, customer. */
export function useCamposProcessoCliente(alturaMinima: number) {
  const [tipo, setTipo] = useState<TipoProcessoCliente | null>(null);
  const [descricao, setDescricao] = useState('');
  const [altura, setAltura] = useState(alturaMinima);
  const [cliente, setCliente] = useState('');
  const [telefone, setTelefone] = useState('');

  const limpar = () => {
    setTipo(null);
    setDescricao('');
    setAltura(alturaMinima);
    setCliente('');
    setTelefone('');
  };

  return {
    /** What the description box takes from the form, its texts and hint aside. */
    propsDescricao: {
      value: descricao,
      onChangeText: setDescricao,
      maximo: MAXIMO_DESCRICAO,
      altura,
      alturaMinima,
      alturaMaxima: ALTURA_MAXIMA_DESCRICAO,
      onAltura: setAltura,
    },
    tipo,
    setTipo,
    descricao,
    cliente,
    setCliente,
    telefone,
    setTelefone,
    tamanho: descricao.trim().length,
    digitos: digitosTelefone(telefone),
    limpar,
  };
}
