/*
 * Holds the styles shared by the people cards and the helper that picks their subtitle.
 */
import { StyleSheet } from 'react-native';

import type { PropsCartaoPromocao } from '../CartaoPromocao';

/**
 * The title's minHeight of 38 is two lines of 19, so one-line and two-line names take the same
 * height.
 */
const s = StyleSheet.create({
  wrapper: { width: '100%', marginHorizontal: 0 },
  cartao: { width: '100%', marginHorizontal: 0, borderWidth: 5 },
  titulo: { lineHeight: 19, minHeight: 38, textAlignVertical: 'center' },
  subtitulo: { fontSize: 13, lineHeight: 16, marginTop: 4 },
  selo: { paddingHorizontal: 12, paddingVertical: 7.2 },
  seloData: { fontSize: 15.6 },
});

/** The look of a colleague's card in the full-screen grids. */
export const CARTAO_GRADE: Partial<PropsCartaoPromocao> = {
  wrapperStyle: s.wrapper,
  cardStyle: s.cartao,
  imageHeight: 180,
  titleStyle: s.titulo,
  subtitleStyle: s.subtitulo,
  badgeDetachedTop: true,
  badgeStyle: s.selo,
  badgeDateTextStyle: s.seloData,
};

/**
 * Numbers, null and blank strings are skipped, and the winner comes back untrimmed: ('  ', 12,
 * 'Centro ') gives 'Centro '.
 */
export const primeiroTexto = (...valores: unknown[]): string => {
  for (const v of valores) if (typeof v === 'string' && v.trim()) return v;
  return '';
};
