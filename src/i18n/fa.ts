/*
 * Supplies the Persian table, imported only when that language is needed.
 */
import type { TranslationTable } from './types';

const fa: TranslationTable = {
  ok: 'OK',
};

export default fa;
