/*
 * Drives the profile form and the reset question through a real dialog host, as a user would:
 * typing, pressing buttons, tapping the backdrop. Each dialog is opened by a function that returns
 * a promise, so the tests check both what is on screen and how that promise settles. The helpers
 * mount a fresh host, open the dialog inside `act` and hand back the promise with whatever the
 * test needs to watch it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { preferenceToJsonText, type Preference } from '@/data/preference';
import { initLocalization } from '@/main/i18n';
import { showProfileDialog, showResetConfirmation } from '@/screens/profile-dialog';
import { DialogHost, useDialogs, type DialogApi } from '@/widgets/dialog-host';

// The icon font counts as loaded, so icons do not update themselves after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The tests look up fields and titles by their English text, so the language must be set before
// the first render.
beforeAll(async () => {
  await initLocalization({ languageCode: 'en', regionCode: 'US' });
});

// Undoes the spies on `Date.now` and `Dimensions.get` even when a test fails halfway, so a frozen
// clock or window size cannot leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/** The real dialog host with nothing on it; the test opens dialogs through its API. */
function mountHost(): DialogApi {
  let api: DialogApi | undefined;
  // `useDialogs` is a hook, so it has to run in a component below the host; this one draws nothing
  // and only passes the API out during render.
  function Grab() {
    api = useDialogs();
    return null;
  }
  render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
  return api!;
}

const seed = { name: 'Michael', cigarettesPerDay: '25', pricePerPack: '9.0' };

function openProfile() {
  const api = mountHost();
  let result: Promise<Preference | undefined>;
  act(() => {
    result = showProfileDialog(api.showDialog, seed);
  });
  // Awaiting a dialog that stays open would hang the test. This record is filled in when the
  // promise settles, so a test can assert that it has not.
  const outcome = { settled: false, value: undefined as Preference | undefined };
  void result!.then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  return { result: result!, outcome };
}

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
    expect(screen.getByLabelText('Your name')).toBe(field('profile-name'));
    expect(screen.getByLabelText('Cigarettes per day')).toBe(field('profile-cigarettes'));
    expect(screen.getByLabelText('Price per pack')).toBe(field('profile-price'));
    expect(screen.getByText('$')).toBeTruthy();
    expect(field('profile-cigarettes').props.keyboardType).toBe('numeric');
  });

  it.each(['profile-name', 'profile-cigarettes', 'profile-price'])(
    'confirms on Enter in %s, as "ok" does, and stays while a number does not read',
    async (id) => {
      const { result, outcome } = openProfile();
      // A lone point passes the filter but is no number, so `ok` returns before `onOk`. The price
      // is the bad field in all three cases, whichever field Enter is pressed in.
      fireEvent.changeText(field('profile-price'), '.');
      fireEvent(field(id), 'submitEditing');
      // Lets pending promise callbacks run first; without it `settled` would still be false even
      // if the dialog had just closed.
      await act(async () => {});
      expect(outcome.settled).toBe(false);
      fireEvent.changeText(field('profile-price'), '4.5');
      fireEvent(field(id), 'submitEditing');
      expect((await result)?.moneyPerPack).toBe(4.5);
    },
  );

  it('filters what is typed into the number fields', () => {
    openProfile();
    fireEvent.changeText(field('profile-cigarettes'), '12a');
    // The comma is dropped, not read as a decimal sign: "4,500" becomes "4500".
    fireEvent.changeText(field('profile-price'), '4,500');
    expect(field('profile-cigarettes').props.value).toBe('12');
    expect(field('profile-price').props.value).toBe('4500');
    fireEvent.changeText(field('profile-price'), '1.2.');
    expect(field('profile-price').props.value).toBe('1.2');
    // The name goes straight to its setter without a filter, so outer spaces and the comma
    // survive.
    fireEvent.changeText(field('profile-name'), ' a name, untouched ');
    expect(field('profile-name').props.value).toBe(' a name, untouched ');
  });

  it('closes with the profile of the moment ok was pressed', async () => {
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the
    // expected text the same in every time zone.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 2, 10, 14, 7, 30, 250).getTime());
    const { result } = openProfile();
    // An empty name is accepted, unlike an empty number; "012" is read as 12.
    fireEvent.changeText(field('profile-name'), '');
    fireEvent.changeText(field('profile-cigarettes'), '012');
    fireEvent.changeText(field('profile-price'), '4500');
    fireEvent.press(screen.getByTestId('profile-ok'));

    const preference = (await result)!;
    expect(preferenceToJsonText(preference)).toBe(
      '{"name":"","startDateTime":"2026-03-10T14:07:30.250","cigarettesPerDay":12,"moneyPerPack":4500.0}',
    );
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
  });

  it.each([
    ['an empty cigarettes field', 'profile-cigarettes', ''],
    ['an empty price field', 'profile-price', ''],
    ['a price of two numbers', 'profile-price', '1.2.3'],
    ['a price too long to be finite', 'profile-price', '9'.repeat(400)],
    // At 25 a day the money kept would pass the largest number within 10 000 years.
    ['a price whose money figure would overflow', 'profile-price', '1' + '0'.repeat(302)],
    ['more cigarettes than a number holds exactly', 'profile-cigarettes', '9007199254740993'],
  ])('does nothing on ok with %s', async (_, testID, text) => {
    // The cases fail for different reasons: 400 nines read as Infinity, 1 followed by 302 zeros is
    // finite until multiplied over the years, and 9007199254740993 is 2^53 + 1, which a double
    // cannot hold.
    const { outcome } = openProfile();
    fireEvent.changeText(field(testID), text);
    fireEvent.press(screen.getByTestId('profile-ok'));
    await act(async () => {});

    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('profile-dialog')).toBeTruthy();
    // The refused text stays in its field for the user to correct, and the other fields keep
    // theirs.
    expect(field(testID).props.value).toBe(text);
    expect(field('profile-name').props.value).toBe('Michael');
  });

  it('cannot be dismissed by a tap outside', async () => {
    const { outcome } = openProfile();
    // The form opens with `dismissible: false`, so this press must leave the promise pending.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await act(async () => {});
    expect(outcome.settled).toBe(false);
    expect(screen.getByTestId('profile-dialog')).toBeTruthy();
  });

  it('keeps the height it was given when it opened', () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 400, height: 1000, scale: 1, fontScale: 1 });
    openProfile();
    get.mockReturnValue({ width: 1000, height: 400, scale: 1, fontScale: 1 });
    // The edit forces a render under the new window size. The height was taken once on opening,
    // 0.3 of 1000, so it stays 300; read again, it would be 120.
    fireEvent.changeText(field('profile-cigarettes'), '3');
    const scroll = screen.getByTestId('profile-column');
    expect(scroll.props.style).toEqual(expect.objectContaining({ height: 300 }));
    get.mockRestore();
  });
});

describe('reset confirmation', () => {
  function openReset() {
    const api = mountHost();
    // One shared list for the ad calls and the close, so that their relative order can be
    // compared.
    const calls: string[] = [];
    const ads = {
      showRewardedAd: jest.fn(() => {
        calls.push('showRewardedAd');
        // Still showing: nobody may wait for it.
        return new Promise<void>(() => {});
      }),
      loadRewardedAd: jest.fn(() => {
        calls.push('loadRewardedAd');
      }),
    };
    // The host's own close, watched, to see where in the handler it comes.
    const showDialog: DialogApi['showDialog'] = (render, options) =>
      api.showDialog(
        (close) =>
          render((value) => {
            // Logged before the real close runs, so the entry marks the moment the handler called
            // it.
            calls.push(`close with ${value}`);
            close(value);
          }),
        options,
      );
    let result: Promise<true | undefined>;
    act(() => {
      result = showResetConfirmation(showDialog, ads);
    });
    return { result: result!, calls, ads };
  }

  it('asks with the whole text and, on ok, starts the ad, closes with true and loads the next ad', async () => {
    const { result, calls } = openReset();
    expect(screen.getByText('Start over?')).toBeTruthy();
    // With `numberOfLines` unset the message is not cut off, however many lines it takes.
    expect(screen.getByText(/quit date will be reset/).props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByTestId('reset-ok'));
    expect(await result).toBe(true);
    expect(calls).toEqual(['showRewardedAd', 'close with true', 'loadRewardedAd']);
  });

  it('closes without a result and without an ad when tapped outside', async () => {
    const { result, ads, calls } = openReset();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // A dismissal resolves with undefined rather than rejecting, so callers tell it from a
    // confirmation by the value alone.
    expect(await result).toBeUndefined();
    expect(calls).toEqual([]);
    expect(ads.showRewardedAd).not.toHaveBeenCalled();
    expect(ads.loadRewardedAd).not.toHaveBeenCalled();
  });

  it('still resets when the ad service cannot show or load', async () => {
    const api = mountHost();
    const ads = {
      showRewardedAd: jest.fn(() => Promise.reject(new Error('no ad'))),
      loadRewardedAd: jest.fn(() => {
        throw new Error('not initialised');
      }),
    };
    let result: Promise<true | undefined>;
    act(() => {
      result = showResetConfirmation(api.showDialog, ads);
    });
    fireEvent.press(screen.getByTestId('reset-ok'));
    expect(await result!).toBe(true);
  });
});
