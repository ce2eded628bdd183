// A translation table: groups nest, every leaf is a text.
export type TranslationTable = { [name: string]: string | TranslationTable };
