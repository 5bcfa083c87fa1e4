import type en from './en';

type Widen<T> = { [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The English table's shape: every group and every text. */
export type TranslationTable = Widen<typeof en>;

/** The plural forms of i18next; a counted text is held once per form, as "key_one", "key_other". */
type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// English holds a counted text in its two forms; another language in the forms its rules use.
type FormsOf<K> = K extends `${infer Base}_other` ? `${Base}_${PluralForm}` : K;

/**
 * Another language's table: the same skeleton of groups, each text optional
 * (a missing one is taken from English), no key the English table lacks (a counted
 * text may have the plural forms English has no use for).
 */
export type PartialTranslationTable<T = TranslationTable> = {
  [K in keyof T as T[K] extends string ? FormsOf<K & string> : never]?: string;
} & {
  [K in keyof T as T[K] extends string ? never : K]: PartialTranslationTable<T[K]>;
};
