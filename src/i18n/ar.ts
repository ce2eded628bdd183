/*
 * Supplies the Arabic table, imported only when that language is needed.
 */
import type { TranslationTable } from './types';

const ar: TranslationTable = {
  ok: 'OK',
};

export default ar;
