/*
 * Renders chart cards with hand-made readings and checks what the card exposes through its test
 * ids and accessibility props. Data passes through the real insight functions into the drawings,
 * but shapes and colours are not inspected.
 */
import { screen } from '@testing-library/react-native';

import { LocalDateTime } from '@/data/local-date-time';
import { cravingsPerDay, heatMap, moneySeries } from '@/data/insights';
import { Preference } from '@/data/preference';
import { ChartCard, CravingBars, HeatMapGrid, MoneyLine } from '@/widgets/insight-charts';

import { renderWithProviders as render } from '../../testing/render';

const now = LocalDateTime.local(2026, 3, 10, 12);

describe('a chart card', () => {
  it('is one image named by its reading, or only the reading while there is nothing to draw', async () => {
    // With no cravings logged, the reading below is plain text handed to the card, not derived
    // from these days.
    const days = cravingsPerDay([], now);
    render(
      <>
        <ChartCard
          testID="full"
          title="Per day"
          reading="You beat 8 of your last 10 urges"
          empty={false}
        >
          <CravingBars days={days} />
        </ChartCard>
        <ChartCard testID="bare" title="Map" reading="Once you log cravings…" empty>
          <HeatMapGrid map={heatMap([])} />
        </ChartCard>
      </>,
    );
    const chart = screen.getByTestId('full-chart');
    expect(chart.props.role).toBe('img');
    expect(chart.props['aria-label']).toBe('You beat 8 of your last 10 urges');
    expect(screen.getByTestId('full-reading')).toHaveTextContent(
      'You beat 8 of your last 10 urges',
    );
    // `empty` drops the whole image wrapper, so the grid passed as a child never mounts and its id
    // is absent.
    expect(screen.queryByTestId('bare-chart')).toBeNull();
    expect(screen.getByTestId('bare-reading')).toHaveTextContent('Once you log cravings…');
  });

  it('draws a money line from the quit moment to now without failing on a single day', async () => {
    // Quitting at 11:00 with `now` at 12:00 leaves a one-hour span; only the chart's presence is
    // checked.
    const preference = new Preference('A', LocalDateTime.local(2026, 3, 10, 11), 20, 10);
    render(
      <ChartCard testID="money" title="Money" reading="kept" empty={false}>
        <MoneyLine series={moneySeries(preference, [], now)} />
      </ChartCard>,
    );
    expect(screen.getByTestId('money-chart')).toBeTruthy();
  });
});
