/*
 * Pins down what tidyPhone keeps of typed text and which problem it names when it refuses, with
 * accepted and refused inputs in two separate tables.
 */
import { tidyPhone } from '@/features/plans/records/phone-number';

describe('a phone number as typed', () => {
  it.each([
    ['+44 20 7946 0958', '+442079460958'],
    ['(555) 123-4567', '5551234567'],
    ['  +1 (555) 123 - 4567 ', '+15551234567'],
    ['555.123.4567', '5551234567'],
    ['090-1234-5678', '09012345678'],
    // A Japanese keyboard's full-width plus and digits, and its long dash.
    ['＋８１\u3000９０ー１２３４ー５６７８', '+819012345678'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['+55 (11) 91234\u20115678', '+5511912345678'],
    ['', ''],
    ['   ', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(tidyPhone(typed)).toEqual({ phone: kept });
  });

  it.each([
    ['call Mum', 'notNumber'],
    ['555-CALL-NOW', 'notNumber'],
    ['12+34', 'notNumber'],
    ['++44 20', 'notNumber'],
    ['+', 'notNumber'],
    ['555 1234 ext. 5', 'notNumber'],
    ['12', 'tooShort'],
    ['+1234567890123456', 'tooLong'],
  ])('%j is refused as %s, never cut to a number it is not', (typed, problem) => {
    // The length rows sit right at the limits: "12" has two digits where three are needed, and the
    // last row has 16 where 15 are allowed.
    expect(tidyPhone(typed)).toEqual({ problem });
  });
});
