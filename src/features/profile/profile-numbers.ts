import type { NumberMarks } from '@/provider/locale/number-marks';
import { parseCigarettesPerDay, readAmount, type AmountProblem } from '@/widgets/input-filters';

/** Why a number field's text was not taken; each has its own hint under the field. */
export type NumberProblem = AmountProblem;

export interface ProfileNumberProblems {
  cigarettes?: NumberProblem;
  price?: NumberProblem;
}

export type ProfileNumbers =
  | { numbers: { cigarettesPerDay: number; moneyPerPack: number }; problems: ProfileNumberProblems }
  | { numbers: undefined; problems: ProfileNumberProblems };

// The cigarettes field keeps only digits, so a count that does not read is one too large to be
// held exactly.
function cigarettesProblem(text: string): NumberProblem | undefined {
  if (parseCigarettesPerDay(text) !== undefined) return undefined;
  if (text.trim() === '') return 'empty';
  return /^[0-9]+$/.test(text.trim()) ? 'tooLarge' : 'unreadable';
}

/** Both numbers of the profile form, or what is wrong with each field that does not read. */
export function readProfileNumbers(
  cigarettesText: string,
  priceText: string,
  marks?: NumberMarks,
): ProfileNumbers {
  const cigarettesPerDay = parseCigarettesPerDay(cigarettesText);
  const price = readAmount(priceText, marks);
  if (cigarettesPerDay !== undefined && price.value !== undefined) {
    return { numbers: { cigarettesPerDay, moneyPerPack: price.value }, problems: {} };
  }
  const problems: ProfileNumberProblems = {};
  const cigarettes = cigarettesProblem(cigarettesText);
  if (cigarettes) problems.cigarettes = cigarettes;
  if (price.problem) problems.price = price.problem;
  return { numbers: undefined, problems };
}
