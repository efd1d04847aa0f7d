/*
 * Renders the craving help, the log and the entry editor, and checks both what they show and what
 * the stores hold afterwards. Tests write plans and supporters straight to the stores, act through
 * presses and typed text, then read the stores back. Only Platform, Linking and Share are
 * replaced, and that only in the message tests. The stores outlast a single test, so the setup
 * empties plans and supporter, while cravings and counted plan uses pile up and are compared by
 * newest id or by difference.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Share } from 'react-native';

import type { PlanSituation } from '@/data/coping-plan';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { copingPlans } from '@/database/coping-plans';
import { cravingLog } from '@/database/craving-log';
import { supporterStore } from '@/database/supporter';
import { profileStore } from '@/provider/profile-store';

import { renderCravingScreens } from '../../../testing/craving-screens';

// 18:20 local: the hour plan that applies is the one for 18:00.
const now = LocalDateTime.local(2026, 7, 14, 18, 20).epochMs;
const profile = new Preference('Mira', LocalDateTime.local(2026, 7, 1, 8, 30), 20, 10.0);

/**
 * The given fields are spread last and so win over the defaults: { trigger: 'hour', hour: 18 }
 * keeps an empty triggerText, while { trigger: 'stress' } gets hour null.
 */
const situation = (s: Partial<PlanSituation> & Pick<PlanSituation, 'trigger'>): PlanSituation => ({
  triggerText: '',
  hour: null,
  ...s,
});

// A craving with the same moment and answers as one stored is that one (a retry's), so each test
// starts a minute after the one before.
let minutes = 0;
beforeEach(async () => {
  // The counter is read before it goes up, so the first test starts at 18:20 and the second at
  // 18:21. All tests here must start before 19:00, or the plan for 18 stops applying. With
  // advanceTimers the fake clock also moves along with real time, so idle waits and polling still
  // finish.
  jest.useFakeTimers({ now: now + minutes++ * 60_000, advanceTimers: true });
  await profileStore.replace(profile);
  for (const plan of await copingPlans.list()) await copingPlans.remove(plan.id);
  await supporterStore.remove();
});

afterEach(() => {
  jest.useRealTimers();
  // React Native's jest preset makes Linking's functions mocks already: their calls are cleared.
  jest.clearAllMocks();
  // Also puts back properties changed with jest.replaceProperty, so a Platform.OS set by one test
  // does not leak into the next.
  jest.restoreAllMocks();
});

/**
 * Picks the highest id rather than trusting the order of the list. Without a starting value,
 * reduce throws on an empty list, so a craving must have been stored before this is called.
 */
async function newestCraving() {
  return (await cravingLog.listCravings()).reduce((a, b) => (b.id > a.id ? b : a));
}

/** Opens the craving help and lets what it reads after its first frame arrive. */
async function openCravingHelp() {
  const rendered = renderCravingScreens([{ name: '/craving' }]);
  await screen.findByTestId('breathing-cue');
  // The link to all plans is drawn with or without a plan to show, so waiting for it works in both
  // cases.
  await screen.findByTestId('sos-plans-link');
  return rendered;
}

describe('the plan in the craving help', () => {
  it('shows the plan for this hour, then at once the plan of the trigger picked', async () => {
    await copingPlans.save(situation({ trigger: 'hour', hour: 18 }), 'cook something new');
    // A second hour plan proves the choice goes by the hour: at 18:20 the one for 18 is shown, not
    // the one for 9.
    await copingPlans.save(situation({ trigger: 'hour', hour: 9 }), 'a walk round the block');
    await copingPlans.save(situation({ trigger: 'stress' }), 'breathe out slowly, three times');
    await copingPlans.save(situation({ trigger: 'other', triggerText: 'A call' }), 'stand up');
    await openCravingHelp();
    expect(screen.getByTestId('sos-plan')).toHaveTextContent(
      "If it's 6:00 PM, then I will cook something new",
    );

    // Picking a trigger reads nothing more: its plan is there in the same render.
    fireEvent.press(screen.getByTestId('trigger-stress'));
    expect(screen.getByTestId('sos-plan')).toHaveTextContent(
      "If I'm stressed, then I will breathe out slowly, three times",
    );

    // A trigger without a plan shows none, and offers to make one.
    fireEvent.press(screen.getByTestId('trigger-coffee'));
    expect(screen.queryByTestId('sos-plan')).toBeNull();
    expect(screen.getByTestId('sos-plan-make')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trigger-other'));
    // Differs from the stored 'A call' in case and outer spaces, yet must find its plan. The
    // sentence then quotes the stored wording, not what was typed.
    fireEvent.changeText(screen.getByTestId('trigger-other-text'), ' a CALL ');
    expect(screen.getByTestId('sos-plan')).toHaveTextContent(
      'If “A call” comes up, then I will stand up',
    );

    // Taking the pick back brings back the plan for the hour.
    fireEvent.press(screen.getByTestId('trigger-other'));
    expect(screen.getByTestId('sos-plan')).toHaveTextContent(/cook something new$/);
  });

  it('reads nothing before the breathing guide is drawn, and then shows no plan when there is none', async () => {
    // These spies still call the real methods; they only count calls. The order matters, as
    // reads[1] below is planForHour.
    const reads = [
      jest.spyOn(copingPlans, 'list'),
      jest.spyOn(copingPlans, 'planForHour'),
      jest.spyOn(supporterStore, 'get'),
    ];
    renderCravingScreens([{ name: '/craving' }]);
    await screen.findByTestId('breathing-cue');
    // Both loaders wait for afterFirstFrame, so no store may have been asked by the time the guide
    // appears.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    await screen.findByTestId('sos-plans-link');
    expect(reads[1]).toHaveBeenCalledWith(18);
    expect(screen.queryByTestId('sos-plan')).toBeNull();
    fireEvent.press(screen.getByTestId('craving-end'));
    await screen.findByTestId('craving-question');
    expect(screen.queryByTestId('sos-used-plan')).toBeNull();
  });

  // The columns are the title, the number of taps and the uses that should be added. Each tap
  // flips the answer, so three taps go on, off, on and add one use, while two add none.
  it.each([
    ['not tapped', 0, 0],
    ['tapped once', 1, 1],
    ['tapped, taken back', 2, 0],
    ['tapped, taken back, tapped again', 3, 1],
  ])('records the use of the plan shown once, with the craving: %s', async (_, taps, uses) => {
    // Uses outlive their plan, so earlier tests' uses of coffee plans are still counted.
    const coffeeUses = async () => {
      // A trigger with no recorded use may have no entry, which counts as zero.
      const count = (await copingPlans.useCounts()).find((u) => u.trigger === 'coffee');
      return { uses: count?.uses ?? 0, passed: count?.passed ?? 0 };
    };
    const before = await coffeeUses();
    await copingPlans.save(situation({ trigger: 'coffee' }), 'tea instead');
    await openCravingHelp();
    // The pick comes before the end of the exercise, so the coffee plan is the one on screen that
    // the later question is about.
    fireEvent.press(screen.getByTestId('trigger-coffee'));
    fireEvent.press(screen.getByTestId('craving-end'));
    const used = await screen.findByTestId('sos-used-plan');
    for (let i = 0; i < taps; i++) fireEvent.press(used);
    expect(used).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: uses === 1 }),
    );
    fireEvent.press(screen.getByTestId('craving-yes'));
    // Arriving home is the sign that the answer was handled; only then are the stores read.
    await waitFor(() => expect(screen.getByTestId('home-stand-in')).toBeTruthy());
    expect((await newestCraving()).outcome).toBe('beaten');
    // The craving passed, so a use raises both counts: from 1 and 1, three taps lead to 2 and 2.
    expect(await coffeeUses()).toEqual({
      uses: before.uses + uses,
      passed: before.passed + uses,
    });
  });
});

describe('how the user feels and who they are with', () => {
  it('are kept with the craving from the craving help, and shown and changed in the log', async () => {
    const { navigation } = await openCravingHelp();
    fireEvent.press(screen.getByTestId('feeling-tired'));
    fireEvent.press(screen.getByTestId('company-friends'));
    fireEvent.press(screen.getByTestId('craving-end'));
    fireEvent.press(await screen.findByTestId('craving-yes'));
    await waitFor(() => expect(screen.getByTestId('home-stand-in')).toBeTruthy());
    const craving = await newestCraving();
    expect(craving).toMatchObject({ feeling: 'tired', company: 'friends' });

    // Navigation is started outside any press, so act is needed to apply its state updates before
    // the next query.
    act(() => navigation.current!.navigate('/craving_log'));
    const row = (await screen.findAllByTestId('log-entry'))[0];
    expect(row).toHaveTextContent(/Feeling: Tired · With friends/);

    act(() => navigation.current!.navigate('/craving_edit', { kind: 'craving', id: craving.id }));
    const tired = await screen.findByTestId('feeling-tired');
    expect(tired).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('feeling-low'));
    // The chosen one pressed again takes the answer back.
    fireEvent.press(screen.getByTestId('company-friends'));
    fireEvent.press(screen.getByTestId('entry-save'));
    // Saving is asynchronous, so the store is polled for this id until the edit lands. Strength
    // and outcome are compared too, since changing the feeling must leave them alone, and an
    // answer taken back is stored as null.
    await waitFor(async () =>
      expect((await cravingLog.listCravings()).find((c) => c.id === craving.id)).toMatchObject({
        feeling: 'low',
        company: null,
        strength: craving.strength,
        outcome: 'beaten',
      }),
    );
  });

  it('are kept with a craving logged without the exercise', async () => {
    // Without an id in the route the editor makes a new entry. Until it is saved, the newest
    // craving is an older one that does not match, so the check below keeps polling.
    renderCravingScreens([{ name: '/craving_edit' }]);
    fireEvent.press(await screen.findByTestId('feeling-anxious'));
    fireEvent.press(screen.getByTestId('company-colleagues'));
    fireEvent.press(screen.getByTestId('entry-save'));
    await waitFor(async () =>
      expect(await newestCraving()).toMatchObject({ feeling: 'anxious', company: 'colleagues' }),
    );
  });
});

describe('"Message {name}"', () => {
  const body = encodeURIComponent("I'm having a craving — can you talk for a few minutes?");

  // The body follows '&' on iOS and '?' on Android, and the number loses its spaces. A null link
  // means sharing is expected, which on the web holds even with a number.
  it.each([
    ['ios', '+44 7700 900123', `sms:+447700900123&body=${body}`],
    ['android', '+44 7700 900123', `sms:+447700900123?body=${body}`],
    ['ios', '', null],
    ['android', '', null],
    ['web', '+44 7700 900123', null],
  ] as const)('on %s with the number %j', async (os, phone, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Both ways out are stubbed, so each case can also prove that the other one was not taken.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await supporterStore.save({ name: 'Sam', phone, message: null });
    await openCravingHelp();
    fireEvent.press(await screen.findByText('Message Sam'));
    if (link !== null) {
      await waitFor(() => expect(open).toHaveBeenCalledWith(link));
      expect(share).not.toHaveBeenCalled();
    } else {
      // No number, or a browser: the share path the drawer's share takes.
      await waitFor(() =>
        expect(share).toHaveBeenCalledWith({
          message: "I'm having a craving — can you talk for a few minutes?",
        }),
      );
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('sends the message as changed there, and keeps it for next time', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await supporterStore.save({ name: 'Sam', phone: '555 0100', message: null });
    await openCravingHelp();
    fireEvent.press(await screen.findByTestId('sos-change-message'));
    expect(screen.getByTestId('sos-message-text')).toHaveProp(
      'value',
      "I'm having a craving — can you talk for a few minutes?",
    );
    // Trimmed, this is empty: the press below shows the problem and stops before anything is
    // stored, so the kept message stays null.
    fireEvent.changeText(screen.getByTestId('sos-message-text'), '   ');
    fireEvent.press(screen.getByTestId('sos-keep-message'));
    expect(screen.getByTestId('sos-message-problem')).toHaveTextContent('Write a few words first.');
    expect((await supporterStore.get())?.message).toBeNull();

    // Sent without pressing keep first. The outer spaces are trimmed, and '?' and '&' must be
    // encoded or they would read as parts of the link.
    fireEvent.changeText(screen.getByTestId('sos-message-text'), ' Call me? & soon ');
    fireEvent.press(screen.getByTestId('sos-message-supporter'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        `sms:5550100?body=${encodeURIComponent('Call me? & soon')}`,
      ),
    );
    // No waiting is needed: send awaits the save before it opens the link. The stored number keeps
    // its space, which only the link drops.
    expect(await supporterStore.get()).toEqual({
      name: 'Sam',
      phone: '555 0100',
      message: 'Call me? & soon',
    });
  });

  it('without a supporter offers, quietly, to add one', async () => {
    // The setup has removed the supporter, so the read finishes with null, which draws the offer;
    // before it finishes nothing is drawn.
    await openCravingHelp();
    expect(await screen.findByTestId('sos-add-supporter')).toHaveTextContent(
      'Add someone you can message in moments like this',
    );
    expect(screen.queryByTestId('sos-message-supporter')).toBeNull();
  });
});
