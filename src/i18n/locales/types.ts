import type en from './en';

type Widen<T> = { [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The English table's shape: every group and every text. */
export type TranslationTable = Widen<typeof en>;

/**
 * Another language's table: the same skeleton of groups, each text optional
 * (a missing one is taken from English), no key the English table lacks.
 */
export type PartialTranslationTable<T = TranslationTable> = {
  [K in keyof T as T[K] extends string ? K : never]?: string;
} & {
  [K in keyof T as T[K] extends string ? never : K]: PartialTranslationTable<T[K]>;
};
