import type { TextKey } from '@/data/text-keys';
import { parseCigarettesPerDay, parsePricePerPack } from '@/screens/input-filters';

/** Why a number field's text was not taken; each has its own hint under the field. */
export type NumberProblem = 'empty' | 'unreadable' | 'tooLarge';

export interface ProfileNumberProblems {
  cigarettes?: NumberProblem;
  price?: NumberProblem;
}

export type ProfileNumbers =
  | { numbers: { cigarettesPerDay: number; moneyPerPack: number }; problems: ProfileNumberProblems }
  | { numbers: undefined; problems: ProfileNumberProblems };

// The cigarettes field keeps only digits, so a count that does not read is one too large to be
// held exactly. The price field lets "1.2.3" through, and a price of hundreds of digits reads as
// no finite number.
function problemOf(
  text: string,
  value: number | undefined,
  plain: RegExp,
): NumberProblem | undefined {
  if (value !== undefined) return undefined;
  if (text.trim() === '') return 'empty';
  return plain.test(text.trim()) ? 'tooLarge' : 'unreadable';
}

/** Both numbers of the profile form, or what is wrong with each field that does not read. */
export function readProfileNumbers(cigarettesText: string, priceText: string): ProfileNumbers {
  const cigarettesPerDay = parseCigarettesPerDay(cigarettesText);
  const moneyPerPack = parsePricePerPack(priceText);
  if (cigarettesPerDay !== undefined && moneyPerPack !== undefined) {
    return { numbers: { cigarettesPerDay, moneyPerPack }, problems: {} };
  }
  const problems: ProfileNumberProblems = {};
  const cigarettes = problemOf(cigarettesText, cigarettesPerDay, /^[0-9]+$/);
  const price = problemOf(priceText, moneyPerPack, /^(\p{Nd}+[.,]?\p{Nd}*|[.,]\p{Nd}+)$/u);
  if (cigarettes) problems.cigarettes = cigarettes;
  if (price) problems.price = price;
  return { numbers: undefined, problems };
}

const hintKeys: Readonly<Record<NumberProblem, TextKey>> = {
  empty: 'fieldHint.empty',
  unreadable: 'fieldHint.unreadable',
  tooLarge: 'fieldHint.tooLarge',
};

/** The translation key of a field's hint. */
export function numberHintKey(problem: NumberProblem): TextKey {
  return hintKeys[problem];
}
