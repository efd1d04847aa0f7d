/*
 * Renders the charts with React Native Testing Library and checks what a person or a screen reader
 * gets from them: names, axis labels and bar geometry. Cravings built by a small factory go
 * through the real aggregation functions, and their results are handed to the charts as props.
 * Nothing is laid out natively here, so a test has to render first and then report a width before
 * it can read the labels under a drawing. The text size is shared mutable state that a test sets
 * before rendering and that is put back after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import type { Craving } from '@/data/craving';
import {
  beatenShareByWeek,
  cravingsPerDay,
  heatMap,
  moneySeries,
  rideOutByWeek,
  type DayCravings,
} from '@/features/insights/records/insights';
import { LocalDateTime } from '@/data/local-date-time';
import { Preference } from '@/data/preference';
import {
  ChartCard,
  CravingBars,
  HeatMapGrid,
  MoneyLine,
  StrengthBars,
  WeeklyShareBars,
} from '@/features/insights/insight-charts';

import { renderWithProviders as render } from '../../../testing/render';

/**
 * The mock's hook reads this variable on each call, so a new value counts from the next render.
 * The `mock` prefix is what lets a hoisted `jest.mock` factory refer to it.
 */
let mockFontScale = 1;
jest.mock('@/provider/display/font-scale', () => ({ useFontScale: () => mockFontScale }));

/**
 * A Tuesday at noon; the dates expected below are all counted back from it.
 */
const now = LocalDateTime.local(2026, 3, 10, 12);

/**
 * The id is the moment itself, so two cravings need different times to have different ids.
 */
function craving(at: LocalDateTime, outcome: Craving['outcome'] = 'beaten'): Craving {
  const atLocal = at.toIsoString();
  return {
    id: at.epochMs,
    at,
    atLocal,
    strength: null,
    trigger: null,
    triggerText: '',
    outcome,
    note: '',
  };
}

/** The chart laid out `width` px wide, as the platform reports it; then its axes' labels. */
function axisLabels(testID: string, width: number) {
  // Until a width arrives it is 0 and the chart leaves its x axis out, so looking for `-x` would
  // throw. The hidden probes get no layout event, so label widths stay at their estimates.
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
  // Searching inside one axis keeps out the hidden probes, which hold every label, including those
  // not placed.
  const texts = (axis: string) =>
    within(screen.getByTestId(`${testID}-${axis}`))
      .queryAllByText(/./)
      .map((node) => String(node.props.children));
  return { x: texts('x'), y: texts('y') };
}

// Without this, a test that doubles the text size would change the labels of the tests after it.
afterEach(() => {
  mockFontScale = 1;
});

describe('a chart card', () => {
  it('is one accessible image named by its reading, or only the reading while there is nothing to draw', async () => {
    const days = cravingsPerDay([], now);
    render(
      <>
        <ChartCard
          testID="full"
          title="Per day"
          reading="12 cravings in the last 4 weeks; you beat 10"
          empty={false}
        >
          <CravingBars days={days} localeTag="en-US" />
        </ChartCard>
        <ChartCard testID="bare" title="Map" reading="Once you log cravings…" empty>
          <HeatMapGrid map={heatMap([])} localeTag="en-US" />
        </ChartCard>
      </>,
    );
    const chart = screen.getByTestId('full-chart');
    // Without `accessible` VoiceOver passes over a view whatever its role.
    expect(chart.props.accessible).toBe(true);
    expect(chart.props.role).toBe('img');
    expect(chart.props['aria-label']).toBe('12 cravings in the last 4 weeks; you beat 10');
    expect(screen.getByTestId('full-reading')).toHaveTextContent(
      '12 cravings in the last 4 weeks; you beat 10',
    );
    // The grid was passed as a child, but an empty card leaves out the whole image and keeps the
    // reading.
    expect(screen.queryByTestId('bare-chart')).toBeNull();
    expect(screen.getByTestId('bare-reading')).toHaveTextContent('Once you log cravings…');
  });

  it('draws a money line from the quit moment to now without failing on a single day', async () => {
    const preference = new Preference('A', LocalDateTime.local(2026, 3, 10, 11), 20, 10);
    render(
      <ChartCard testID="money" title="Money" reading="kept" empty={false}>
        <MoneyLine series={moneySeries(preference, [], now)} />
      </ChartCard>,
    );
    expect(screen.getByTestId('money-chart')).toBeTruthy();
  });
});

describe('chart axes', () => {
  // Seven cravings on the busiest day, three weeks ago.
  const days: DayCravings[] = cravingsPerDay(
    Array.from({ length: 7 }, (_, i) => craving(LocalDateTime.local(2026, 2, 17, 8 + i))),
    now,
  );

  it('dates the days back from today and scales the bars in whole counts', () => {
    render(<CravingBars days={days} localeTag="en-US" />);
    const labels = axisLabels('per-day-axis', 320);
    expect(labels.x.at(-1)).toBe('Mar 10');
    // Labels are seven days apart, counted from the last bar, so today keeps its label.
    expect(labels.x).toEqual(['Feb 17', 'Feb 24', 'Mar 3', 'Mar 10']);
    // The busiest day has 7, and the scale ends at the next whole step, 8.
    expect(labels.y).toEqual(['0', '2', '4', '6', '8']);
  });

  it('shows fewer labels, not smaller ones, at twice the text size', () => {
    mockFontScale = 2;
    render(<CravingBars days={days} localeTag="en-US" />);
    const labels = axisLabels('per-day-axis', 320);
    // Labels twice as wide no longer fit every 7 days, so the stride becomes 14.
    expect(labels.x).toEqual(['Feb 24', 'Mar 10']);
    // A line is now 32 px high; five ticks on a 110 px drawing would be 27.5 px apart, three are
    // 55 px apart.
    expect(labels.y).toEqual(['0', '5', '10']);
    // The text itself keeps its designed size, which the platform then scales.
    const label = within(screen.getByTestId('per-day-axis-x')).getByText('Mar 10');
    expect(label).toHaveStyle({ fontSize: 12 });
  });

  it.each([
    ['en-US', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['en-GB', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['ja-JP', ['日', '月', '火', '水', '木', '金', '土']],
  ])('lists the weekdays from the first day of a week in %s, and the hours', (tag, weekdays) => {
    render(<HeatMapGrid map={heatMap([])} localeTag={tag} />);
    const labels = axisLabels('heat-map-axis', 360);
    expect(labels.y).toEqual(weekdays);
    expect(labels.x[0]).toBe(tag === 'en-US' ? '12 AM' : tag === 'ja-JP' ? '0時' : '00');
    expect(labels.x.length).toBeGreaterThanOrEqual(3);
  });

  it("puts a craving in its weekday's row whichever day a week starts on", () => {
    // Sunday 8 March 2026 at 10:00: the first row in en-US, the last in en-GB.
    // (Twice at 11:00, so that the one at 10:00 is the one cell drawn below full strength.)
    const map = heatMap(
      [10, 11, 11].map((hour, i) => craving(LocalDateTime.local(2026, 3, 8, hour, i))),
    );
    // Empty cells have opacity 1, and so does the busiest: 0.3 + 0.7 × 2 / 2. The single craving
    // at 10:00 gets 0.3 + 0.7 × 1 / 2 = 0.65, so only its row is returned.
    const filled = () =>
      screen
        .UNSAFE_getAllByType(Rect)
        .filter((rect) => rect.props.fillOpacity !== 1)
        .map((rect) => rect.props.y as number);
    const { unmount } = render(<HeatMapGrid map={map} localeTag="en-US" />);
    const [us] = filled();
    unmount();
    render(<HeatMapGrid map={map} localeTag="en-GB" />);
    const [gb] = filled();
    expect(us).toBeLessThan(gb);
    // Rows are 16 units high at normal text size, so the first starts at 0.5 and the last at 96.5.
    expect(us).toBeLessThan(16);
  });

  it('dates the weeks and scales the share in percent', () => {
    const weeks = beatenShareByWeek([craving(LocalDateTime.local(2026, 3, 9, 9))], now);
    render(<WeeklyShareBars weeks={weeks} localeTag="en-US" />);
    const labels = axisLabels('beaten-axis', 320);
    // These are Mondays: the weeks here don't follow the locale's first weekday as the heat map's
    // rows do.
    expect(labels.x).toEqual(['Feb 16', 'Feb 23', 'Mar 2', 'Mar 9']);
    expect(labels.y).toEqual(['0%', '25%', '50%', '75%', '100%']);
    screen.unmount();
    mockFontScale = 2;
    render(<WeeklyShareBars weeks={weeks} localeTag="en-US" />);
    // Steps of 25% are 25 px apart on the 100 px drawing, too close for 32 px lines.
    expect(axisLabels('beaten-axis', 320).y).toEqual(['0%', '50%', '100%']);
  });

  it('draws the strength at start and end side by side on the 1–5 scale, and nothing for a week without', () => {
    const ridden = (
      at: LocalDateTime,
      strength: 1 | 2 | 3 | 4 | 5,
      strengthAfter: 1 | 2 | 3 | 4 | 5,
    ) => ({
      ...craving(at),
      way: 'rideOut' as const,
      strength,
      strengthAfter,
    });
    // Given newest first; the bars still come out with the older week first.
    const weeks = rideOutByWeek(
      [
        ridden(LocalDateTime.local(2026, 3, 9, 9), 5, 1),
        ridden(LocalDateTime.local(2026, 2, 2), 4, 4),
      ],
      now,
    );
    render(<StrengthBars weeks={weeks} localeTag="en-US" />);
    const labels = axisLabels('strength-axis', 320);
    expect(labels.y[0]).toBe('0');
    expect(labels.y.at(-1)).toBe('5');
    expect(labels.x.at(-1)).toBe('Mar 9');
    // The two weeks with urges, two bars each; the first at 5 of 5 fills the full height.
    const bars = screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props);
    expect(bars).toHaveLength(4);
    const heights = bars.map((bar) => bar.height);
    // Height is strength / 5 × 100: 4 and 4 give 80 and 80, then 5 and 1 give 100 and 20.
    expect(heights).toEqual([80, 80, 100, 20]);
    screen.unmount();
    mockFontScale = 2;
    render(<StrengthBars weeks={weeks} localeTag="en-US" />);
    expect(axisLabels('strength-axis', 320).y).toEqual(['0', '5']);
  });
});
