import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { preferenceFromJsonText, preferenceToJsonText, type Preference } from '@/data/preference';
import { ProfileDialog } from '@/features/profile/profile-dialog';

import { faultCounter, holds } from '../../../testing/fault-counts';

const counter = faultCounter('profile-dialog');

const pasted = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: fc.constantFrom(...'0123456789..,-+e ١'), maxLength: 30 }),
  fc.string({ unit: fc.constantFrom(...'0123456789.'), minLength: 15, maxLength: 330 }),
  // Counts and prices near the largest whose figures stay finite.
  fc.stringMatching(/^[1-9][0-9]{0,15}$/),
  fc.stringMatching(/^[1-9][0-9]{280,305}$/),
);

// 10 000 years of 365.2425 days, in milliseconds.
const tenThousandYearsMs = 10_000 * 365.2425 * 86_400_000;

describe('the profile form, whatever is typed into it', () => {
  it('confirms only with an exact profile whose figures stay finite and that stores and reads back unchanged', () => {
    const answers: Preference[] = [];
    render(
      <ProfileDialog
        seed={{ name: 'Michael', cigarettesPerDay: '25', pricePerPack: '9.0' }}
        onOk={(p) => answers.push(p)}
      />,
    );
    const cigarettes = screen.getByTestId('profile-cigarettes');
    const price = screen.getByTestId('profile-price');
    const ok = screen.getByTestId('profile-ok');

    const outcomes = { confirmed: 0, refused: 0, overflowing: 0 };
    counter.check(
      fc.property(pasted, pasted, (typedCount, typedPrice) => {
        fireEvent.changeText(cigarettes, typedCount);
        fireEvent.changeText(price, typedPrice);
        const shownCount: string = screen.getByTestId('profile-cigarettes').props.value;
        const shownPrice: string = screen.getByTestId('profile-price').props.value;
        answers.length = 0;
        fireEvent.press(ok);
        // Other scripts' digits are read by a table of their own, tested beside the filter.
        if (/[^\P{Nd}0-9١]/u.test(shownPrice)) return;
        // On the en-US device of the tests a comma groups three digits and the point is the
        // decimal mark; "١" is the Arabic-Indic one.
        const digits = shownPrice.replaceAll('١', '1');
        const grouped = /^(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]*)(?:\.[0-9]*)?$/.test(digits);
        const plainPrice = grouped ? digits.replaceAll(',', '') : '';

        const readable =
          /^[0-9]+$/.test(shownCount) &&
          BigInt(shownCount) <= BigInt(Number.MAX_SAFE_INTEGER) &&
          /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/.test(plainPrice) &&
          Number.isFinite(Number(plainPrice));
        // The money kept 10 000 years on is the largest figure a profile makes.
        const lastMoney = readable
          ? ((Number(shownCount) * tenThousandYearsMs) / 86_400_000 / 20) * Number(plainPrice)
          : 0;
        const keeps = readable && Number.isFinite(lastMoney);
        holds(answers.length === (keeps ? 1 : 0), `${answers.length} answers`);
        outcomes[keeps ? 'confirmed' : readable ? 'overflowing' : 'refused'] += 1;
        if (!keeps) return;
        const [answer] = answers;
        holds(BigInt(answer.cigarettesPerDay) === BigInt(shownCount), 'count');
        holds(Object.is(answer.moneyPerPack, Number(plainPrice)), 'price');
        const stored = preferenceFromJsonText(preferenceToJsonText(answer));
        holds(stored.cigarettesPerDay === answer.cigarettesPerDay, 'stored count');
        holds(Object.is(stored.moneyPerPack, answer.moneyPerPack), 'stored price');
      }),
      { numRuns: 1_000 },
    );
    // Both answers were exercised, so neither half of the property holds vacuously.
    expect(outcomes.confirmed).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
    expect(outcomes.overflowing).toBeGreaterThan(0);
  });
});
