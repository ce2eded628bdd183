/*
 * Supplies the English table, imported only when that language is needed.
 */
import type { TranslationTable } from './types';

const en: TranslationTable = {
  ok: 'OK',
};

export default en;
