/*
 * Checks how the certificate form's values become the upload fields, and what the accompanying log
 * summary may hold. A complete valid form is the base, and each case changes only the field it is
 * about. The phone mask and the digit filter used while typing are tested first, on plain strings.
 */
import { mascararTelefoneBR, somenteDigitos } from '@/components/digitos';
import type { AnexoSelecionado } from '@/components/fotos';

import { montarPayloadAtestado, type EntradaPayloadAtestado } from './payloadAtestado';

/**
 * The name, type and size are checked again in the payload and log tests, so a change here has to
 * be carried there.
 */
const PDF: AnexoSelecionado = {
  uri: 'file:///cache/atestados/1_laudo.pdf',
  fileName: 'laudo.pdf',
  mimeType: 'application/pdf',
  fileSize: 2048,
  kind: 'pdf',
  copiaLocal: true,
};

/**
 * The spaces around the state and the doctor's name and the lower-case state are deliberate: the
 * first payload test expects them trimmed and the state in capitals.
 */
const entrada = (mudar: Partial<EntradaPayloadAtestado> = {}): EntradaPayloadAtestado => ({
  proofAsset: PDF,
  telefone: '11987654321',
  dataInicio: '03/12/2026',
  qtdDias: '3',
  cidSelecionado: { value: 'J11', codigo: 'J11', descricao: 'Influenza', label: 'J11 - Influenza' },
  redeCredenciada: 'Sim',
  tipoOrgClasse: { value: 'CRM', label: 'CRM - Conselho Regional de Medicina' },
  inscClasse: '123456',
  ufOrgClasse: ' sp ',
  nomeMedico: ' Ana Paula Ribeiro ',
  setorNumero: 14,
  ...mudar,
});

// The hyphen moves with the length: ten digits split 4-4 after the area code, eleven split 5-4. A
// twelfth digit is dropped, and so are letters.
describe('phone input', () => {
  it.each([
    ['', ''],
    ['1', '(1'],
    ['123', '(12) 3'],
    ['1234567890', '(12) 3456-7890'],
    ['12345678901', '(12) 34567-8901'],
    ['123456789012', '(12) 34567-8901'],
    ['(12) 3a4', '(12) 34'],
  ])('masks %p as %p', (texto, mascarado) => {
    expect(mascararTelefoneBR(texto)).toBe(mascarado);
  });

  // The maximum counts digits and not characters: with 2, 'a1b2c3' gives '12'. Null gives an empty
  // text.
  it('keeps only the first digits up to the maximum', () => {
    expect(somenteDigitos(2)('a1b2c3')).toBe('12');
    expect(somenteDigitos(11)(null)).toBe('');
  });
});

describe('montarPayloadAtestado', () => {
  it('builds the upload from the form', () => {
    expect(montarPayloadAtestado(entrada())?.payload).toEqual({
      inputFile: { uri: PDF.uri, name: 'laudo.pdf', type: 'application/pdf' },
      telefoneContato: '11987654321',
      dataInicioAfastamento: '03/12/2026',
      qtdDiasAfastamento: 3,
      cid: 'J11',
      redeCredenciada: 'S',
      InscOrgClassEmitente: '123456',
      tipoOrgClassEmitente: 'CRM',
      ufOrgClassEmitente: 'SP',
      nomeMedico: 'Ana Paula Ribeiro',
      setor: 14,
    });
  });

  // Each row holds the form change and only the fields it affects. Blank days and a missing CID
  // must come out as null, while a missing or fractional sector is undefined.
  it.each<[string, Partial<EntradaPayloadAtestado>, Record<string, unknown>]>([
    ['days "05"', { qtdDias: '05' }, { qtdDiasAfastamento: 5 }],
    ['blank days', { qtdDias: '  ' }, { qtdDiasAfastamento: null }],
    ['no CID', { cidSelecionado: null }, { cid: null }],
    ['"SIM"', { redeCredenciada: 'SIM' }, { redeCredenciada: 'S' }],
    ['"Não"', { redeCredenciada: 'Não' }, { redeCredenciada: 'N' }],
    ['no network', { redeCredenciada: '' }, { redeCredenciada: 'N' }],
    ['a fractional sector', { setorNumero: 1.5 }, { setor: undefined }],
    ['sector 12', { setorNumero: 12 }, { setor: 12 }],
    ['no sector', { setorNumero: null }, { setor: undefined }],
  ])('%s', (_caso, mudar, esperado) => {
    // The sector is compared apart from the rest, so that a payload without the key passes as well
    // as one holding undefined.
    const { setor, ...resto } = esperado;
    const payload = montarPayloadAtestado(entrada(mudar))?.payload;
    expect(payload).toMatchObject(resto);
    // Tests for the key and not its value, so rows that expect undefined are checked too.
    if ('setor' in esperado) expect(payload?.setor).toBe(setor);
  });

  // An issuing body with an empty value counts as none at all, and then there is no payload to
  // send.
  it.each([null, { value: '', label: 'Sem valor' }])(
    'gives null for the issuing body %p',
    (tipoOrgClasse) => {
      expect(montarPayloadAtestado(entrada({ tipoOrgClasse }))).toBeNull();
    },
  );

  it('logs what is there, never the CID, the dates, the registration, the phone or the doctor', () => {
    const resumo = montarPayloadAtestado(entrada())?.logPayload;
    expect(resumo).toMatchObject({
      hasInputFile: true,
      inputFileType: 'application/pdf',
      inputFileSize: 2048,
      hasCid: true,
      hasDataInicioAfastamento: true,
      hasQtdDiasAfastamento: true,
      hasInscOrgClassEmitente: true,
      hasSetor: true,
    });
    // Searching the serialized summary also finds a value nested at any depth or placed under an
    // unexpected key.
    const texto = JSON.stringify(resumo);
    for (const segredo of [
      'J11',
      '03/12/2026',
      '123456',
      '11987654321',
      'Ana Paula',
      'laudo',
      'SP',
    ]) {
      expect(texto).not.toContain(segredo);
    }
  });
});
