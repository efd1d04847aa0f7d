// Every themed widget drawn in each of the four palettes: no colour it draws may be one that only
// another palette has (a colour taken from a fixed table instead of the palette in force).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colorSchemes, cssColor, type ColorScheme } from '@/data/colors';
import { LocalDateTime } from '@/data/local-date-time';
import { AppBar, IconButton } from '@/widgets/app-bar';
import { DialogCard } from '@/widgets/dialog-host';
import { DisplayModeProvider } from '@/widgets/display-mode';
import { FieldHint } from '@/widgets/field-hint';
import { CentredMessage, CentredProgress } from '@/widgets/load-states';
import { NextMilestoneLine } from '@/features/home/next-milestone-line';
import { OutlinedTextField } from '@/widgets/outlined-field';
import { ProgressBar } from '@/widgets/progress-bar';
import { RadicalGauge } from '@/features/home/radical-gauge';
import { SnackBar } from '@/widgets/snack-bar';
import { UserCard } from '@/features/home/user-card';

/**
 * The milestone line gets this one instant as both its quit time and its current time, so it is
 * drawn at zero elapsed time whatever the machine's clock says.
 */
const now = LocalDateTime.local(2026, 3, 9, 13, 0, 0, 0);

/**
 * Each entry pairs a name for the test title with a function that builds the element, so a case
 * makes its own element while its test runs. The props are fixed samples: the gauge, for one,
 * stands at 43,200 of 86,400, half its range.
 */
const widgets: readonly [string, () => ReactElement][] = [
  [
    'app bar',
    () => (
      <AppBar
        title={null}
        leading={{ icon: 'menu', label: 'Menu', onPress: () => {} }}
        actions={[{ icon: 'refresh', label: 'Start over', onPress: () => {} }]}
      />
    ),
  ],
  ['icon button', () => <IconButton icon="menu" label="Menu" onPress={() => {}} />],
  ['snack bar', () => <SnackBar message="Saved" />],
  [
    'dialog',
    () => (
      <DialogCard title="Start over?" actions={[{ label: 'OK', onPress: () => {} }]}>
        {null}
      </DialogCard>
    ),
  ],
  ['spinner', () => <CentredProgress testID="spinner" />],
  ['message', () => <CentredMessage testID="message" text="Error occured" />],
  ['field hint', () => <FieldHint text="Enter a number" />],
  [
    'outlined field with a hint',
    () => <OutlinedTextField testID="field" icon="person" label="Name" hint="Too long" />,
  ],
  [
    'user card',
    () => (
      <UserCard
        name="Noa"
        quitDays={3}
        smokeFreeHours={72}
        cigarettesNotSmoked={60}
        savedMoney={13.5}
        currencySymbol="$"
        onPress={() => {}}
      />
    ),
  ],
  [
    'gauge',
    () => (
      <RadicalGauge
        testID="gauge"
        height={300}
        percentFontSize={24}
        edgeLabelFontSize={14}
        title="Day"
        titleFontSize={16}
        value={43_200}
        maximum={86_400}
        startLabel="0:00"
        endLabel="24:00"
      />
    ),
  ],
  [
    'progress bar',
    () => <ProgressBar percent={40} value={40} valueText="40 %" label="Milestone" />,
  ],
  ['next milestone line', () => <NextMilestoneLine quit={now} now={now} onPress={() => {}} />],
];

/** The opaque colour of a CSS colour text, as "#rrggbb"; null for what is not a colour. */
function rgbOf(text: string): string | null {
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
  // Spaces go first, so the pattern needs to allow only bare commas. An alpha is not captured:
  // "rgba(255, 0, 16, 0.6)" yields 255, 0 and 16, so a tint compares equal to the full colour it
  // was made from.
  const rgba = /^rgba?\((\d+),(\d+),(\d+)/.exec(text.replace(/\s/g, ''));
  if (!rgba) return null;
  return cssColor(0xff000000 | (+rgba[1]! << 16) | (+rgba[2]! << 8) | +rgba[3]!);
}

function paletteColors(scheme: ColorScheme): Set<string> {
  // `notes` is read through its values() and `ad` is a nested object, so both are split off and
  // flattened apart from the plain colour numbers left in `roles`.
  const { notes, ad, ...roles } = scheme.colors;
  const values = [...Object.values(roles), ...Object.values(ad), ...notes.values()];
  // Palette colours go through the same rgbOf as the drawn ones, since the two sets are later
  // compared as plain strings.
  return new Set(values.map((argb) => rgbOf(cssColor(argb))!));
}

/** Every colour text anywhere in the rendered props (styles, icon colours, SVG fills). */
function drawnColors(node: unknown, found = new Set<string>()): Set<string> {
  if (typeof node === 'string') {
    const rgb = rgbOf(node);
    if (rgb) found.add(rgb);
  } else if (Array.isArray(node)) {
    // The same set is handed down at each level, so the whole tree adds to one result.
    for (const item of node) drawnColors(item, found);
  } else if (node && typeof node === 'object') {
    for (const [key, value] of Object.entries(node)) {
      // Keys that lead deeper into the tree are followed, and so are keys whose name speaks of
      // colour: `backgroundColor` and `fill` count, a `testID` does not. Text children are visited
      // too, but a word such as "Menu" comes back null from rgbOf.
      if (
        key === 'children' ||
        key === 'props' ||
        key === 'style' ||
        /colou?r|fill|stroke|tint/i.test(key)
      )
        drawnColors(value, found);
    }
  }
  return found;
}

/**
 * Every palette is crossed with every widget. The first two items fill the two %s of the test
 * title; the scheme and the builder follow for the test body.
 */
const cases = colorSchemes.flatMap((scheme) =>
  widgets.map(
    ([name, make]) =>
      [name, `${scheme.name}${scheme.moreContrast ? ' more contrast' : ''}`, scheme, make] as const,
  ),
);

describe('themed widgets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)(
    '%s in the %s palette draws only its own colours',
    async (_name, _p, scheme, make) => {
      const { toJSON } = render(
        <SafeAreaProvider>
          <DisplayModeProvider
            value={{
              dark: scheme.name === 'dark',
              moreContrast: scheme.moreContrast,
              reduceMotion: true,
            }}
            theme="system"
          >
            {make()}
          </DisplayModeProvider>
        </SafeAreaProvider>,
      );
      const gauge = screen.queryByTestId('gauge');
      // No layout pass runs under the test renderer, so the gauge is told its size by hand. The
      // other widgets have no such test ID and skip this.
      if (gauge) {
        fireEvent(gauge, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } },
        });
      }
      // Updates still waiting on promises are applied here, before the tree is read.
      await act(async () => {});
      const own = paletteColors(scheme);
      // Schemes are told apart by identity, not by name, because a name can occur both with and
      // without more contrast.
      const others = new Set(
        colorSchemes
          .filter((other) => other !== scheme)
          .flatMap((other) => [...paletteColors(other)]),
      );
      const drawn = drawnColors(toJSON());
      // Without this, a widget that drew no recognisable colour would pass the next check with an
      // empty list.
      expect(drawn.size).toBeGreaterThan(0);
      // A colour shared with another palette is allowed as long as this palette has it too, and so
      // is one found in no palette. Comparing a list with [] makes a failure show the stray
      // colours themselves.
      expect([...drawn].filter((rgb) => others.has(rgb) && !own.has(rgb))).toEqual([]);
    },
  );
});

describe('a focused outlined field', () => {
  // The focus outline once kept the default pink (about 2.3:1 on white) under more contrast.
  it.each(colorSchemes.map((scheme) => [scheme.name, scheme.moreContrast, scheme] as const))(
    'is outlined in the accent of the %s palette (more contrast %p)',
    (_name, _more, scheme) => {
      render(
        <DisplayModeProvider
          value={{
            dark: scheme.name === 'dark',
            moreContrast: scheme.moreContrast,
            reduceMotion: false,
          }}
        >
          <OutlinedTextField testID="field" icon="person" label="Name" />
        </DisplayModeProvider>,
      );
      fireEvent(screen.getByTestId('field'), 'focus');
      // The border is looked for two levels above the element with the test ID. It is checked
      // right after the focus event, with no waiting, so the outline has to change in that same
      // update.
      const outline = screen.getByTestId('field').parent?.parent;
      expect(outline).toHaveStyle({ borderColor: cssColor(scheme.colors.primary), borderWidth: 2 });
    },
  );
});
