/*
 * Renders CartaoProcesso in the light identity and checks the lines and tag colour drawn for a
 * given process. Each test passes desenhar just the fields it is about, processoDeTeste builds the
 * item from them, and the result is read back through screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { identidadeClara } from '@/theme/identidadeVisual';

import { CartaoProcesso, type PropsCartaoProcesso } from './CartaoProcesso';
import type { ProcessoOuvidoria } from './ouvidoriaCliente';
import { processoDeTeste } from '@test/processoOuvidoria';

const c = identidadeClara.colors;

/**
 * The default rotulo returns the store code as text, so only a test about store labels has to pass
 * its own function.
 */
function desenhar(campos: Partial<ProcessoOuvidoria>, rotulo = (v: unknown) => String(v)) {
  const props: PropsCartaoProcesso = {
    item: processoDeTeste(campos),
    identidadeVisual: identidadeClara,
    onSurface: c.insideBackground,
    onPrimary: c.insidePrimary,
    primary: c.primary,
    border: c.border,
    cardBg: c.card,
    mutedText: c.mutedText,
    mutedTextLight: c.mutedTextLight,
    inputBg: c.inputBackground,
    shadow: c.shadow,
    imageHeaders: null,
    obterRotuloLoja: rotulo,
  };
  return render(<CartaoProcesso {...props} />);
}

/**
 * The colour sits on the view around the text, hence the step to parent. The style is flattened
 * first because it may be an array. A new wrapper between the two would make this return
 * undefined.
 */
const fundoDe = (texto: string) =>
  StyleSheet.flatten(screen.getByText(texto).parent?.props.style)?.backgroundColor;

describe('CartaoProcesso', () => {
  // Letter case is normalised but accents are not restored: "critica" reads "Critica", while
  // "SUGESTÃO" keeps its tilde. "elogio_geral" loses its underscore and takes the primary colour
  // in place of a tag colour.
  it.each([
    ['critica', 'Critica', c.tagCriticaBg],
    ['SUGESTÃO', 'Sugestão', c.tagSugestaoBg],
    ['duvida', 'Duvida', c.tagDuvidaBg],
    ['elogio_geral', 'Elogio Geral', c.primary],
  ])('the tag of %s', async (tipo, texto, fundo) => {
    await desenhar({ tipo });
    expect(fundoDe(texto)).toBe(fundo);
  });

  it('lines only with values; "Data:" always; store label and product in title case', async () => {
    await desenhar(
      {
        usuario: ' Ana Paula Souza ',
        titulo: 'FILA NO CAIXA',
        protocolo: ' VC-2026-000118 ',
        dataOcorrencia: '25/12/2026',
        horaOcorrencia: '18:40',
        loja: '0012',
        produtoNome: 'AZEITE EXTRA VIRGEM',
      },
      () => 'Carregando loja',
    );
    // No data field is passed, yet its line is expected with dashes. The blanks around the name
    // and the protocol must be gone.
    for (const linha of [
      'Ana Paula Souza',
      'Fila No Caixa',
      'Protocolo: VC-2026-000118',
      'Data: --/--/----',
      'Ocorrência: 25/12/2026 às 18:40',
      'Loja: Carregando Loja',
      'Produto: Azeite Extra Virgem',
      'Produto sem foto',
    ]) {
      expect(screen.getByText(linha)).toBeTruthy();
    }
    expect(screen.queryByText('Descrição')).toBeNull();
  });

  it('dates sent in ISO form show as day/month/year', async () => {
    await desenhar({ data: '2026-11-21', dataOcorrencia: '2026-11-20', horaOcorrencia: '14:30' });
    expect(screen.getByText('Data: 21/11/2026')).toBeTruthy();
    expect(screen.getByText(/20\/11\/2026 às 14:30/)).toBeTruthy();
  });

  it('without photo or product the left box is empty; the description shows in its box', async () => {
    await desenhar({
      descricao: 'Cliente sem foto.',
      horaOcorrencia: '10:00',
    });
    expect(screen.queryByText('Produto sem foto')).toBeNull();
    expect(screen.queryByTestId('imagem-segura-substituta')).toBeNull();
    // With a time but no date the line holds the time alone, without "às".
    expect(screen.getByText('Ocorrência: 10:00')).toBeTruthy();
    expect(screen.getByText('Cliente sem foto.')).toBeTruthy();
  });
});
