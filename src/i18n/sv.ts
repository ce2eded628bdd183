/*
 * The Swedish text table: a single flat entry, exported as the default.
 */
import type { TranslationTable } from './types';

const sv: TranslationTable = {
  ok: 'OK',
};

export default sv;
