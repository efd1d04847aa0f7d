/**
 * Every screen with a text field keeps the focused field above the keyboard, laid out as the
 * native stack lays it out under its header, on each platform's own keyboard events (see
 * src/widgets/keyboard-room.test.tsx for the room alone); and the number pads get the "Done" bar
 * that iOS's pad lacks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, InputAccessoryView, Platform, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import { cravingLog } from '@/database/craving-log';
import { profileStore } from '@/provider/profile-store';
import { KeyboardRoom, numberPadDoneId } from '@/widgets/keyboard-room';

import { renderCravingScreens } from '../../../testing/craving-screens';
import { renderInsightScreen } from '../../../testing/insight-screens';
import {
  androidKeyboardHides,
  androidKeyboardShows,
  iosKeyboardHides,
  iosKeyboardShows,
} from '../../../testing/keyboard-events';
import { resetDatabasesForTest } from '../../../testing/node-sqlite-driver';
import { renderNoteScreens } from '../../../testing/note-screens';

const phone = { width: 390, height: 844 };
const keyboard = 336;
const navigationBar = 48;
const homeIndicator = 34;
/**
 * The native header's height as the stack gives it, with the status bar's part 0 as the jest
 * safe-area mock's insets are (@react-navigation/elements/src/Header/getDefaultHeaderHeight.tsx:
 * 44 pt on an iPhone in portrait, 64 dp on Android).
 */
const nativeHeader = { ios: 44, android: 64 } as const;

beforeEach(async () => {
  resetDatabasesForTest();
  await AsyncStorage.clear();
  await cravingLog.replaceReasons([]);
});

async function aSlip(): Promise<number> {
  const slip = await cravingLog.addSlip({
    at: LocalDateTime.local(2026, 2, 10, 20, 0),
    cigarettes: 1,
    trigger: null,
    triggerText: '',
    plan: '',
    choice: 'newAttempt',
  });
  return slip.id;
}

type Opening = () => Promise<void>;

/** Each screen: how it is opened, its text fields, and which of them take a number pad. */
const screens: [string, Opening, string[], string[]][] = [
  [
    'the slip screen',
    async () => void renderCravingScreens([{ name: '/slip' }]),
    ['slip-count'],
    ['slip-count'],
  ],
  [
    'the reasons screen',
    async () => void renderCravingScreens([{ name: '/reasons' }]),
    ['reason-0'],
    [],
  ],
  [
    '"Log a craving"',
    async () => {
      renderCravingScreens([{ name: '/craving_edit' }]);
      // "Other" opens a field of its own for what set it off.
      fireEvent.press(await screen.findByTestId('trigger-other'));
    },
    ['trigger-other-text', 'entry-note'],
    [],
  ],
  [
    'the edit of a logged slip',
    async () => {
      const id = await aSlip();
      renderCravingScreens([{ name: '/craving_edit', params: { kind: 'slip', id } }]);
    },
    ['entry-count', 'entry-note'],
    ['entry-count'],
  ],
  [
    'the slip reflection',
    async () => {
      const id = await aSlip();
      renderCravingScreens([{ name: '/slip_reflect', params: { id } }]);
      fireEvent.press(await screen.findByTestId('trigger-other'));
    },
    ['trigger-other-text', 'slip-plan'],
    [],
  ],
  [
    'the savings goals',
    async () => {
      await profileStore.replace(
        new Preference('Mira', LocalDateTime.local(2026, 1, 1, 20, 0), 20, 10.0),
      );
      renderInsightScreen('/goals');
    },
    ['goal-name', 'goal-price'],
    [],
  ],
  [
    'the note editor',
    async () => void renderNoteScreens([{ name: '/edit' }]),
    ['note-title-input', 'note-body-input'],
    [],
  ],
];

const keyboards = [
  ['iOS', 'ios', false],
  ['iOS with "Prefer Cross-Fade Transitions"', 'ios', true],
  ['Android with edge-to-edge', 'android', false],
] as const;

const cases = screens.flatMap(([name, open, fields, pads]) =>
  keyboards.map(
    ([label, os, crossFade]) => [name, label, os, crossFade, open, fields, pads] as const,
  ),
);

/** The nearest ancestor of `node` that `test` picks. */
function ancestor(node: ReactTestInstance, test: (n: ReactTestInstance) => boolean) {
  for (let n = node.parent; n; n = n.parent) if (test(n)) return n;
  return undefined;
}

describe('a screen with a text field', () => {
  it.each(cases)(
    '%s on %s ends its fields above the keyboard',
    async (_, __, os, crossFade, open, fields, pads) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
      const metrics = { ...phone, scale: 3, fontScale: 1 };
      Dimensions.set({ window: metrics, screen: metrics });
      try {
        await open();
        const header = nativeHeader[os];
        // The screen's room starts below the header and stops above the home indicator or the
        // navigation bar.
        const height = phone.height - header - (os === 'ios' ? homeIndicator : navigationBar);
        const keyboardTop = phone.height - keyboard;
        for (const id of fields) {
          const field = await screen.findByTestId(id);
          const room = ancestor(field, (n) => n.type === KeyboardRoom);
          expect(room).toBeDefined();
          // A field lower than the room's free part scrolls into it.
          const scroller = ancestor(field, (n) => n.type === ScrollView);
          expect(scroller && ancestor(scroller, (n) => n === room)).toBeTruthy();
          const view = room!.findAll((n) => typeof n.type === 'string')[0]!;
          fireEvent(view, 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: phone.width, height } },
          });

          if (os === 'ios') await iosKeyboardShows(phone, keyboard, crossFade);
          else await androidKeyboardShows(phone, keyboard, navigationBar);
          const padding = () => (StyleSheet.flatten(view.props.style).paddingBottom ?? 0) as number;
          expect(header + height - padding()).toBe(keyboardTop);

          if (os === 'ios') await iosKeyboardHides(phone);
          else await androidKeyboardHides(phone);
          expect(padding()).toBe(0);

          expect(field.props.inputAccessoryViewID).toBe(
            pads.includes(id) ? numberPadDoneId : undefined,
          );
        }
        if (pads.length > 0 && os === 'ios') {
          // The bar the pads name is there to be shown.
          const bars = screen.UNSAFE_getAllByType(InputAccessoryView);
          expect(bars.map((bar) => bar.props.nativeID)).toContain(numberPadDoneId);
        }
      } finally {
        platform.restore();
        Dimensions.set(before);
      }
    },
  );
});
