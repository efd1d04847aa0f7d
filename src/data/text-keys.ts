// The translation keys, derived from the en-US texts: a key that file lacks fails the type check
// wherever the app looks it up. Keys are flat, as the lookup takes them: a group's members are
// named "group.member".
import type texts from '../../assets/translations/en-US.json';

type FlatKeys<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? `${Prefix}${Name}`
    : FlatKeys<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

/** A key of the translation files, such as "home.appbarTitle". */
export type TextKey = FlatKeys<typeof texts>;

/** The texts of one locale as the lookup holds them: one flat table keyed by `TextKey`. */
export type FlatTexts = Readonly<Record<TextKey, string>>;

type PluralBase<Key> = Key extends `${infer Base}_other` ? Base : never;

/**
 * The key a text with plural forms is looked up by, together with a count: "milestones.days" for
 * "milestones.days_one" and "milestones.days_other".
 */
export type PluralTextKey = PluralBase<TextKey>;
