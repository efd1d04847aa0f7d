/*
 * Drives the profile dialogs as a user would: the entry form, the editor of a stored profile and
 * the reset question. `openProfile` mounts a dialog host, opens one of the two forms in it and
 * hands back both the promise of the profile and a record of whether that promise has settled.
 * Tests then type, pick a moment or press a button, and check the profile that comes out, or that
 * the dialog stayed open with its hint. Where a result depends on the time, `Date.now` is fixed
 * for that test and restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { ScrollView } from 'react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { preferenceToJsonText, type Preference } from '@/data/preference';
import {
  ProfileDialog,
  showProfileDialog,
  showProfileEditor,
  showResetConfirmation,
  type EditorSeed,
  type ProfileSeed,
} from '@/features/profile/profile-dialog';
import type { DialogApi } from '@/widgets/dialog-host';

import { mountDialogHost } from '../../../testing/render';

// Puts the real `Date.now` back, so a clock fixed in one test does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The numbers are strings because the seed fills text fields: '9.0' must appear just so, although
 * it reads as 9.
 */
const seed = { name: 'Michael', cigarettesPerDay: '25', pricePerPack: '9.0' };

/**
 * Opens the entry form unless another `show` is given; the editor tests pass `showProfileEditor`
 * with a seed that also holds the stored moment.
 */
function openProfile<S extends ProfileSeed>(
  given: S = seed as S,
  show: (
    showDialog: DialogApi['showDialog'],
    seed: S,
  ) => Promise<Preference | undefined> = showProfileDialog,
) {
  const api = mountDialogHost();
  let result: Promise<Preference | undefined>;
  // `act` runs its callback at once and flushes the render, so `result` is assigned and the dialog
  // is on screen when this returns.
  act(() => {
    result = show(api.showDialog, given);
  });
  // Lets a test assert that the dialog has not closed. Awaiting `result` itself would hang in that
  // case.
  const outcome = { settled: false, value: undefined as Preference | undefined };
  void result!.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return { result: result!, outcome };
}

/**
 * Looks the field up afresh on every call, so the props read are those of the latest render.
 */
function field(testID: string) {
  return screen.getByTestId(testID);
}

describe('profile entry dialog', () => {
  it('shows the seed in the three labelled fields with the currency after the price', () => {
    openProfile();
    expect(screen.getByText('About your smoking')).toBeTruthy();
    expect(field('profile-name').props.value).toBe('Michael');
    expect(field('profile-cigarettes').props.value).toBe('25');
    expect(field('profile-price').props.value).toBe('9.0');
    // Finding the very same element by its label proves that the label belongs to the input and is
    // not merely text beside it.
    expect(screen.getByLabelText('Your name')).toBe(field('profile-name'));
    expect(screen.getByLabelText('Cigarettes per day')).toBe(field('profile-cigarettes'));
    expect(screen.getByLabelText('Price of 20 cigarettes')).toBe(field('profile-price'));
    expect(screen.getByText('$')).toBeTruthy();
    expect(field('profile-cigarettes').props.keyboardType).toBe('numeric');
  });

  it.each(['profile-name', 'profile-cigarettes', 'profile-price'])(
    'confirms on Enter in %s, as "ok" does, and stays while a number does not read',
    async (id) => {
      const { result, outcome } = openProfile();
      // A lone point may be typed, being the start of '.5', but it does not read as a number.
      fireEvent.changeText(field('profile-price'), '.');
      fireEvent(field(id), 'submitEditing');
      // The empty `act` lets pending promise callbacks run. Without it `settled` could still be
      // false even though the dialog had closed.
      await act(async () => {});
      expect(outcome.settled).toBe(false);
      fireEvent.changeText(field('profile-price'), '4.5');
      fireEvent(field(id), 'submitEditing');
      expect((await result)?.moneyPerPack).toBe(4.5);
    },
  );

  it('filters what is typed into the number fields', () => {
    openProfile();
    // Letters and the currency sign are dropped, while the comma stays because it groups thousands
    // on this device.
    fireEvent.changeText(field('profile-cigarettes'), '12a');
    fireEvent.changeText(field('profile-price'), '$4,500');
    expect(field('profile-cigarettes').props.value).toBe('12');
    expect(field('profile-price').props.value).toBe('4,500');
    // A second point at the end is dropped. The text '1.2.3', used further down, stays in the
    // field and is refused on ok instead.
    fireEvent.changeText(field('profile-price'), '1.2.');
    expect(field('profile-price').props.value).toBe('1.2');
    fireEvent.changeText(field('profile-name'), ' a name, untouched ');
    expect(field('profile-name').props.value).toBe(' a name, untouched ');
  });

  it('closes with the profile of the moment ok was pressed', async () => {
    // `Date` counts months from 0, so this is 10 March; the stored text below has the same moment
    // with its milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 10, 14, 7, 30, 250).getTime());
    const { result } = openProfile();
    fireEvent.changeText(field('profile-name'), '');
    fireEvent.changeText(field('profile-cigarettes'), '012');
    fireEvent.changeText(field('profile-price'), '4500');
    fireEvent.press(screen.getByTestId('profile-ok'));

    // An empty name is accepted, '012' reads as 12, and the whole price 4500 is written as 4500.0.
    const preference = (await result)!;
    expect(preferenceToJsonText(preference)).toBe(
      '{"name":"","startDateTime":"2026-03-10T14:07:30.250","cigarettesPerDay":12,"moneyPerPack":4500.0}',
    );
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
  });

  it("reads the price back under the field as it is typed, by the device's marks", async () => {
    const { result } = openProfile();
    // A function rather than a value, because the reading comes and goes as the text changes.
    const reading = () => screen.queryByTestId('profile-price-reading');
    expect(reading()).toHaveTextContent('= $9');
    // What it says while typing: nothing that does not read, then each reading in turn.
    const typing: [string, string | null][] = [
      ['', null],
      ['1,2.3', null],
      // On an en-US device the comma groups thousands: never a decimal mark.
      ['4,500', '= $4,500'],
      ['4,5', null],
      ['1,234.5', '= $1,234.50'],
      ['１２.５', '= $12.50'],
    ];
    // The field is not reset between entries, so a reading that fails must also clear the one
    // before it: '4,5' has to remove '= $4,500'.
    for (const [text, shown] of typing) {
      fireEvent.changeText(field('profile-price'), text);
      if (shown === null) expect(reading()).toBeNull();
      else expect(reading()).toHaveTextContent(shown);
    }
    // The last entry, in full-width digits, is still in the field, so ok must yield the same 12.5
    // that was read back.
    fireEvent.press(screen.getByTestId('profile-ok'));
    expect((await result)!.moneyPerPack).toBe(12.5);
  });

  // The exact en-US wordings, shared by the tests below; `onePoint` covers a second point as well
  // as a comma in the wrong place.
  const enterNumber = 'Enter a number.';
  const onePoint = 'Write it like 1,234.50.';
  const tooLarge = 'This number is too large.';

  // Each row spoils one field and leaves the other as seeded. For the overflow row, 25 a day over
  // 3,652,425 days is about 4.57 million packs of 20; times 1e302 that passes the largest double,
  // about 1.8e308, though the price itself is finite. The cigarette count is 2^53 + 1, which a
  // double cannot hold.
  it.each([
    ['an empty cigarettes field', 'profile-cigarettes', '', enterNumber],
    ['an empty price field', 'profile-price', '', enterNumber],
    ['a price of two numbers', 'profile-price', '1.2.3', onePoint],
    ['a price with a misplaced group mark', 'profile-price', '12,50', onePoint],
    ['a price too long to be finite', 'profile-price', '9'.repeat(400), tooLarge],
    // At 25 a day the money kept would pass the largest number within 10 000 years.
    ['a price whose money figure would overflow', 'profile-price', '1' + '0'.repeat(302), tooLarge],
    [
      'more cigarettes than a number holds exactly',
      'profile-cigarettes',
      '9007199254740993',
      tooLarge,
    ],
  ])('does nothing on ok with %s but say why under that field', async (_, testID, text, hint) => {
    const { outcome } = openProfile();
    fireEvent.changeText(field(testID), text);
    // Typing alone brings up no hint; only pressing ok does.
    expect(screen.queryByTestId(`${testID}-hint`)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-ok'));
    await act(async () => {});

    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('profile-dialog')).toBeTruthy();
    // A refusal leaves the text as it was typed, so the user can correct it rather than start
    // again.
    expect(field(testID).props.value).toBe(text);
    expect(field('profile-name').props.value).toBe('Michael');
    expect(screen.getByTestId(`${testID}-hint`)).toHaveTextContent(hint);
    // The field left alone still reads, so it must carry no hint.
    const other = testID === 'profile-price' ? 'profile-cigarettes' : 'profile-price';
    expect(screen.queryByTestId(`${other}-hint`)).toBeNull();
  });

  it('hints under both fields at once, drops a hint when its field changes and closes once both read', async () => {
    const { outcome } = openProfile();
    fireEvent.changeText(field('profile-cigarettes'), '');
    fireEvent.changeText(field('profile-price'), '1.2.3');
    fireEvent.press(screen.getByTestId('profile-ok'));
    expect(screen.getByTestId('profile-cigarettes-hint')).toHaveTextContent(enterNumber);
    expect(screen.getByTestId('profile-price-hint')).toHaveTextContent(onePoint);

    // Changing one field clears only its own hint; the price's stays, since nothing about the
    // price has changed.
    fireEvent.changeText(field('profile-cigarettes'), '20');
    expect(screen.queryByTestId('profile-cigarettes-hint')).toBeNull();
    expect(screen.getByTestId('profile-price-hint')).toHaveTextContent(onePoint);

    fireEvent.changeText(field('profile-price'), '12.5');
    fireEvent.press(screen.getByTestId('profile-ok'));
    await act(async () => {});
    expect(outcome.settled).toBe(true);
    expect(outcome.value?.moneyPerPack).toBe(12.5);
  });

  it('words its hints in the locale in force', async () => {
    // A second copy of the localisation, in Korean, for this one render.
    let korean: typeof import('@/provider/locale/i18n') | undefined;
    // Loads the module into a registry of its own, so starting it in Korean leaves the shared
    // English copy of the other tests as it was.
    jest.isolateModules(() => {
      korean = require('@/provider/locale/i18n');
    });
    await korean!.initLocalization({ languageCode: 'ko', regionCode: 'KR' });
    // The dialog is rendered directly, without a host, so that the provider around it supplies the
    // Korean copy.
    render(
      <I18nextProvider i18n={korean!.i18n}>
        <ProfileDialog seed={{ ...seed, pricePerPack: '' }} onOk={() => undefined} />
      </I18nextProvider>,
    );
    fireEvent.press(screen.getByTestId('profile-ok'));
    expect(screen.getByTestId('profile-price-hint')).toHaveTextContent('숫자를 입력해 주세요.');
    expect(screen.getByLabelText('담배 20개비 가격')).toBeTruthy();
  });

  // The editor behaves the other way: there a tap outside closes the dialog without a profile.
  it('cannot be dismissed by a tap outside', async () => {
    const { outcome } = openProfile();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await act(async () => {});
    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('profile-dialog')).toBeTruthy();
  });

  it('is as tall as its content, and says so only when the rest lies below the fold', () => {
    openProfile();
    const column = field('profile-column');
    const more = () => screen.queryByTestId('profile-column-more');
    // The column must not have a fixed height, or it could not follow its content.
    expect(column.props.style).not.toEqual(expect.objectContaining({ height: expect.anything() }));
    // Everything in view: no cue.
    fireEvent(column, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    // The cue needs both measurements. Here 400 of content in a box of 400 leaves nothing below.
    fireEvent(column, 'contentSizeChange', 300, 400);
    expect(more()).toBeNull();

    // Large text: the content outgrows the room the window leaves.
    fireEvent(column, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    // Now 500 - 300 = 200 lies below the fold, well over the 2 px that count as rounding.
    fireEvent(column, 'contentSizeChange', 300, 500);
    expect(more()).toHaveTextContent(/More below$/);
    expect(more()).toHaveProp('accessibilityRole', 'button');
    // The test preset's ScrollView has a mock in place of each of its methods.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The mock sits on the prototype and may hold calls from before; clearing it means the
    // expectation can only be met by this press.
    scrollTo.mockClear();
    // The step would be 0.8 × 300 = 240, but the furthest offset is 500 - 300 = 200, so the press
    // goes to 200.
    fireEvent.press(more()!);
    // Most of a screenful on, but not past the end.
    expect(scrollTo).toHaveBeenCalledWith({ y: 200, animated: true });

    const scrolledTo = (y: number) =>
      fireEvent.scroll(column, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 500 },
          layoutMeasurement: { width: 300, height: 300 },
        },
      });
    // At 120 there are 500 - 120 - 300 = 80 still below, so the cue stays; at 200 nothing is left
    // and it goes.
    scrolledTo(120);
    expect(more()).not.toBeNull();
    scrolledTo(200);
    expect(more()).toBeNull();
  });
});

describe('a quit moment in the past', () => {
  // The clock when the dialog opens and ok is pressed, in the zone the test runs in.
  const now = new Date(2026, 2, 10, 14, 7, 30, 250);

  // The clock stands still through each test, so opening the dialog and pressing ok see the same
  // moment.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now.getTime());
  });

  /** The iOS inline picker (jest renders the iOS twin) answering with a chosen moment. */
  function pick(date: Date) {
    fireEvent(screen.getByTestId('quit-moment-picker'), 'change', {
      nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
    });
  }

  // Reads the moment from the stored text, so these tests check what would be written and not just
  // the object in memory.
  const okAndRead = async (result: Promise<Preference | undefined>) => {
    fireEvent.press(screen.getByTestId('profile-ok'));
    return JSON.parse(preferenceToJsonText((await result)!)).startDateTime as string;
  };

  it('starts unchosen and without a picker, so ok keeps the moment of the press', async () => {
    const { result } = openProfile();
    expect(screen.getByRole('checkbox', { name: 'I quit earlier', checked: false })).toBeTruthy();
    expect(screen.queryByTestId('quit-moment-picker')).toBeNull();
    expect(await okAndRead(result)).toBe('2026-03-10T14:07:30.250');
  });

  it('offers now to the minute once chosen, and stores the picked local moment', async () => {
    const { result } = openProfile();
    fireEvent.press(screen.getByTestId('quit-earlier'));
    const picker = screen.getByTestId('quit-moment-picker');
    // The picker starts at the whole minute, 14:07:00, while its limits keep the seconds: the
    // latest is the exact present and the earliest the same moment 100 years before.
    expect(picker.props.date).toBe(new Date(2026, 2, 10, 14, 7).getTime());
    expect(picker.props.maximumDate).toBe(now.getTime());
    expect(picker.props.minimumDate).toBe(new Date(1926, 2, 10, 14, 7, 30, 250).getTime());

    // Seconds from the picker are dropped: the moment is the minute the user chose.
    pick(new Date(2026, 2, 9, 8, 0, 12));
    expect(await okAndRead(result)).toBe('2026-03-09T08:00:00.000');
  });

  it('goes back to the moment of ok when the choice is taken away again', async () => {
    const { result } = openProfile();
    fireEvent.press(screen.getByTestId('quit-earlier'));
    pick(new Date(2020, 0, 1, 6, 30));
    // The second press unticks the box. The moment picked in 2020 must not survive it.
    fireEvent.press(screen.getByTestId('quit-earlier'));
    expect(screen.queryByTestId('quit-moment-picker')).toBeNull();
    expect(await okAndRead(result)).toBe('2026-03-10T14:07:30.250');
  });

  // The outer rows lie close to the limits with the clock at 14:07:30.250: 14:08 is 29.75 seconds
  // ahead, and 14:07 in 1926 is 30.25 seconds beyond 100 years.
  it.each([
    ['a minute ahead', new Date(2026, 2, 10, 14, 8), /hasn't come yet/],
    ['tomorrow', new Date(2026, 2, 11, 9, 0), /hasn't come yet/],
    ['more than 100 years back', new Date(1926, 2, 10, 14, 7), /more than 100 years ago/],
  ])('refuses %s with a hint under the field and keeps everything typed', async (_, when, hint) => {
    const { result, outcome } = openProfile();
    fireEvent.changeText(field('profile-name'), 'Rosa');
    fireEvent.press(screen.getByTestId('quit-earlier'));
    pick(when);
    fireEvent.press(screen.getByTestId('profile-ok'));
    await act(async () => {});

    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('quit-moment-hint').props.children).toMatch(hint);
    expect(field('profile-name').props.value).toBe('Rosa');

    // Another pick clears the hint; a moment that has passed is then taken.
    pick(new Date(2026, 2, 10, 14, 7));
    // The hint goes with the new pick, before ok is pressed. 14:07 is the current minute, but its
    // start has already passed, so it is accepted.
    expect(screen.queryByTestId('quit-moment-hint')).toBeNull();
    expect(await okAndRead(result)).toBe('2026-03-10T14:07:00.000');
  });

  it('takes a moment just inside 100 years back', async () => {
    const { result } = openProfile();
    fireEvent.press(screen.getByTestId('quit-earlier'));
    // The other side of the 100-year limit: 14:08 lies 29.75 seconds inside it, one minute after
    // the moment refused above.
    pick(new Date(1926, 2, 10, 14, 8));
    expect(await okAndRead(result)).toBe('1926-03-10T14:08:00.000');
  });
});

describe('profile editor', () => {
  // Unlike `Date`, this counts months from 1. The last two numbers are 21 milliseconds and 9
  // microseconds, which give the .021009 expected below.
  const stored = LocalDateTime.local(2025, 12, 24, 18, 45, 3, 21, 9);
  const editSeed: EditorSeed = { ...seed, startDateTime: stored };

  /** The iOS inline picker answering with a chosen moment. */
  function pick(date: Date) {
    fireEvent(screen.getByTestId('quit-moment-picker'), 'change', {
      nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
    });
  }

  it.each([
    ['three days ago', new Date(2025, 11, 27, 18, 45)],
    // The clock was set back after the profile was entered: a rename must not lose the moment.
    ['ahead of a clock set back', new Date(2025, 11, 20, 9, 0)],
  ])(
    'shows the stored quit moment, offers no "now", and keeps it to the microsecond: %s',
    async (_, clock) => {
      jest.spyOn(Date, 'now').mockReturnValue(clock.getTime());
      const { result } = openProfile(editSeed, showProfileEditor);
      // The entry form's tick box is missing here, since a stored profile already has its quit
      // moment; the picker shows at once.
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(screen.queryByText('I quit earlier')).toBeNull();
      expect(screen.getByTestId('quit-moment-picker').props.date).toBe(stored.epochMs);
      expect(field('profile-name').props.value).toBe('Michael');

      fireEvent.changeText(field('profile-name'), 'Mike');
      fireEvent.press(screen.getByTestId('profile-ok'));
      // The picker was given milliseconds only, so the final 009 can survive only if the stored
      // moment itself is passed on. In the second row that moment is four days ahead of the clock
      // and is still accepted, because it was not picked anew.
      expect(preferenceToJsonText((await result)!)).toBe(
        '{"name":"Mike","startDateTime":"2025-12-24T18:45:03.021009","cigarettesPerDay":25,"moneyPerPack":9.0}',
      );
    },
  );

  it('takes a picked moment instead, checked against the clock like the entry form', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 10, 14, 7).getTime());
    const { result, outcome } = openProfile(editSeed, showProfileEditor);
    // Once the user picks a moment, the check against the clock applies: this one is tomorrow and
    // is refused.
    pick(new Date(2026, 2, 11, 9, 0));
    fireEvent.press(screen.getByTestId('profile-ok'));
    await act(async () => {});
    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('quit-moment-hint').props.children).toMatch(/hasn't come yet/);

    pick(new Date(2026, 0, 5, 7, 15));
    fireEvent.press(screen.getByTestId('profile-ok'));
    expect((await result)!.startDateTime.toIsoString()).toBe('2026-01-05T07:15:00.000');
  });

  it.each([
    ['its cancel button', 'profile-cancel'],
    ['a tap outside', 'dialog-backdrop'],
  ])('closes without a profile by %s, whatever was typed', async (_, testID) => {
    const { result } = openProfile(editSeed, showProfileEditor);
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.changeText(field('profile-name'), 'Someone else');
    fireEvent.press(screen.getByTestId(testID));
    // Undefined tells the caller that there is nothing to write; the changed name is lost with the
    // dialog.
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
  });
});

describe('reset confirmation', () => {
  // Same pattern as `openProfile`: the question is opened inside `act`, so the dialog can be
  // queried straight away.
  function openReset() {
    const api = mountDialogHost();
    let result: Promise<true | undefined>;
    act(() => {
      result = showResetConfirmation(api.showDialog);
    });
    return result!;
  }

  it('asks with the whole text and closes with true on ok', async () => {
    const result = openReset();
    expect(screen.getByText('Start over?')).toBeTruthy();
    // With no `numberOfLines` set, the warning is not cut short when it wraps.
    expect(screen.getByText(/quit date will be reset/).props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByTestId('reset-ok'));
    expect(await result).toBe(true);
  });

  it('closes without a result when tapped outside', async () => {
    const result = openReset();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Dismissing gives undefined and not false, so a caller must treat only true as consent.
    expect(await result).toBeUndefined();
  });
});
