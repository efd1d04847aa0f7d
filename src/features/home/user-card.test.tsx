/*
 * Renders the card from plain number props and checks what a person sees or hears: the texts, the
 * spoken phrases and the subtitle colour. Each case spreads `justQuit`, overrides what it needs
 * and renders through `show`, which must be awaited before anything is read. `shown` then looks
 * the card's lines up by test id.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { cssColor, MoreContrastPalette, Palette } from '@/data/colors';
import { DisplayModeProvider } from '@/widgets/display-mode';
import { UserCard, type UserCardProps } from '@/features/home/user-card';

/**
 * Holds no `onPress`, so the card renders as a plain box rather than a button in every case here.
 */
const justQuit: UserCardProps = {
  name: 'Quietleaf',
  quitDays: 0,
  smokeFreeHours: 0,
  cigarettesNotSmoked: 0,
  savedMoney: 0,
  currencySymbol: '$',
};

/** Renders and lets the icon finish loading its font, which it does after the first render. */
async function show(card: ReactElement) {
  const view = render(card);
  // An empty async `act` lets pending promises settle, so the icon's late state update lands
  // inside `act` and not in the middle of an assertion.
  await act(async () => {});
  return view;
}

/**
 * Queries the screen afresh at each call, so call it again after a rerender. `getByTestId` throws
 * when a line is missing, which makes every call a presence check too.
 */
function shown() {
  return {
    title: screen.getByTestId('user-card-title'),
    subtitle: screen.getByTestId('user-card-subtitle'),
    hours: screen.getByTestId('user-card-hours'),
    cigarettes: screen.getByTestId('user-card-cigarettes'),
    money: screen.getByTestId('user-card-money'),
  };
}

describe('UserCard', () => {
  it('greets the user and shows zero figures with their units at the quit moment', async () => {
    await show(<UserCard {...justQuit} />);
    const card = shown();
    expect(card.title).toHaveTextContent('Hi, Quietleaf!');
    expect(card.subtitle).toHaveTextContent('Days without a cigarette: 0');
    expect(card.hours).toHaveTextContent('0.0', { exact: true });
    expect(card.cigarettes).toHaveTextContent('0.0', { exact: true });
    expect(card.money).toHaveTextContent('0.00', { exact: true });
    expect(screen.getByText('hours')).toBeOnTheScreen();
    expect(screen.getByText('cigarettes')).toBeOnTheScreen();
    expect(screen.getByText('$')).toBeOnTheScreen();
  });

  it('writes a million in full with no grouping, and another currency as given', async () => {
    await show(
      <UserCard
        {...justQuit}
        quitDays={1234}
        smokeFreeHours={29_616.25}
        cigarettesNotSmoked={30_850}
        savedMoney={1_000_000}
        currencySymbol="₩"
      />,
    );
    const card = shown();
    expect(card.subtitle).toHaveTextContent('Days without a cigarette: 1234');
    // Hours keep one decimal: 29616.25 lies exactly halfway and comes out as 29616.3. Money keeps
    // two, hence 1000000.00.
    expect(card.hours).toHaveTextContent('29616.3', { exact: true });
    expect(card.cigarettes).toHaveTextContent('30850.0', { exact: true });
    expect(card.money).toHaveTextContent('1000000.00', { exact: true });
    expect(screen.getByText('₩')).toBeOnTheScreen();
  });

  it('keeps the minus sign of figures from a quit moment in the future', async () => {
    await show(
      <UserCard
        {...justQuit}
        quitDays={-1}
        smokeFreeHours={-0.5}
        cigarettesNotSmoked={-0.02}
        savedMoney={-2.5}
      />,
    );
    const card = shown();
    expect(card.subtitle).toHaveTextContent('Days without a cigarette: -1');
    expect(card.hours).toHaveTextContent('-0.5', { exact: true });
    // -0.02 rounds to zero at one decimal but keeps its sign, so the text is -0.0 and not 0.0.
    expect(card.cigarettes).toHaveTextContent('-0.0', { exact: true });
    expect(card.money).toHaveTextContent('-2.50', { exact: true });
  });

  it('shows an empty name as an empty argument and leaves placeholder-like names alone', async () => {
    const { rerender } = await show(<UserCard {...justQuit} name="" />);
    expect(shown().title).toHaveTextContent('Hi, !');
    // A name in braces must pass through as data: it is neither filled in with the day count nor
    // dropped.
    rerender(<UserCard {...justQuit} name="{days}" />);
    expect(shown().title).toHaveTextContent('Hi, {days}!');
  });

  it('reads each tile as one phrase', async () => {
    await show(
      <UserCard {...justQuit} smokeFreeHours={1} cigarettesNotSmoked={0.83} savedMoney={0.19} />,
    );
    // Label, figure and unit are joined with the figure already rounded: 0.83 is spoken as 0.8,
    // while money keeps both decimals of 0.19.
    for (const phrase of [
      'Smoke-free: 1.0 hours',
      'Not smoked: 0.8 cigarettes',
      'Money saved: 0.19 $',
    ]) {
      expect(screen.getByLabelText(phrase)).toHaveProp('accessible', true);
    }
  });

  // By default the brown is drawn at 0.6 opacity; with more contrast the other palette's brown is
  // expected with no opacity given.
  it.each([
    ['the default palette', false, cssColor(Palette.brown, 0.6)],
    ['the more-contrast palette', true, cssColor(MoreContrastPalette.brown)],
  ])('draws the subtitle in %s', async (_, moreContrast, color) => {
    await show(
      <DisplayModeProvider value={{ dark: false, moreContrast, reduceMotion: false }}>
        <UserCard {...justQuit} />
      </DisplayModeProvider>,
    );
    expect(shown().subtitle).toHaveStyle({ color });
  });
});
