import { scaleBand, scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { cssColor, textOpacity } from '@/data/colors';
import type {
  AttemptTimeline,
  DayCravings,
  HeatMap,
  MoneySeries,
  WeekShare,
} from '@/data/insights';
import { useFontScale } from '@/provider/font-scale';
import { usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/fonts';
import { ScriptText } from '@/widgets/script-text';

// The drawings are laid out in a fixed box of view units and stretched to the card's width; every
// word sits outside them as text, so it grows with the text size and wraps like any other.
const W = 300;

/**
 * A chart on a card: its title, the one-sentence reading above the drawing, and the drawing as one
 * image whose accessible name is that sentence. `children` is left out while `empty`: the reading
 * then says what will appear.
 */
export function ChartCard({
  testID,
  title,
  reading,
  empty,
  children,
  legend,
}: {
  testID: string;
  title: string;
  reading: string;
  empty: boolean;
  children: ReactNode;
  legend?: ReactNode;
}) {
  const scheme = usePalette();
  const text = cssColor(scheme.colors.onCard);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: cssColor(scheme.colors.card) }]}>
      <ScriptText role="heading" style={[styles.title, { color: text }]} text={title} />
      <ScriptText
        testID={`${testID}-reading`}
        style={[
          styles.reading,
          { color: cssColor(scheme.colors.onCard, textOpacity(scheme, 0.9)) },
        ]}
        text={reading}
      />
      {!empty && (
        <>
          <View testID={`${testID}-chart`} role="img" aria-label={reading} style={styles.chart}>
            {/* The image's name tells it all; the shapes inside are not read one by one. */}
            <View aria-hidden>{children}</View>
          </View>
          {legend}
        </>
      )}
    </View>
  );
}

/** A row of colour keys under a chart; hidden from screen readers, which hear the reading. */
export function Legend({ items }: { items: readonly { color: string; label: string }[] }) {
  const { colors } = usePalette();
  const size = 12 * useFontScale();
  return (
    <View style={styles.legend} aria-hidden>
      {items.map((item) => (
        <View key={item.label} style={styles.legendItem}>
          <View
            style={{ width: size, height: size, borderRadius: 2, backgroundColor: item.color }}
          />
          <ScriptText
            style={[styles.legendText, { color: cssColor(colors.onCard) }]}
            text={item.label}
          />
        </View>
      ))}
    </View>
  );
}

/** The colours of a craving's three endings, from the palette in force. */
export function useOutcomeColors(): { beaten: string; smoked: string; open: string } {
  const { colors } = usePalette();
  return {
    beaten: cssColor(colors.onCard),
    smoked: cssColor(colors.progress),
    open: cssColor(colors.onCard, 0.45),
  };
}

const drawing = { width: '100%', preserveAspectRatio: 'none' } as const;

/** Stacked bars per day: beaten at the bottom, then smoked, then those without an answer. */
export const CravingBars = memo(function CravingBars({ days }: { days: readonly DayCravings[] }) {
  const colors = useOutcomeColors();
  const H = 110;
  const x = scaleBand<number>()
    .domain(days.map((_, i) => i))
    .range([0, W])
    .padding(0.2);
  const most = Math.max(1, ...days.map((d) => d.beaten + d.smoked + d.open));
  const y = scaleLinear().domain([0, most]).range([0, H]);
  return (
    <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
      {days.map((day, i) => {
        let top = H;
        return (
          <G key={i}>
            {(['beaten', 'smoked', 'open'] as const).map((part) => {
              const height = y(day[part]);
              top -= height;
              return height > 0 ? (
                <Rect
                  key={part}
                  x={x(i)}
                  y={top}
                  width={x.bandwidth()}
                  height={height}
                  fill={colors[part]}
                />
              ) : null;
            })}
          </G>
        );
      })}
    </Svg>
  );
});

/** Seven rows (Monday first) of 24 cells; the busier the hour, the stronger the cell. */
export const HeatMapGrid = memo(function HeatMapGrid({ map }: { map: HeatMap }) {
  const { colors } = usePalette();
  const H = 7 * 12;
  const cell = W / 24;
  return (
    <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
      {map.counts.map((row, weekday) =>
        row.map((count, hour) => (
          <Rect
            key={`${weekday}-${hour}`}
            x={hour * cell + 0.5}
            y={weekday * 12 + 0.5}
            width={cell - 1}
            height={11}
            fill={count === 0 ? cssColor(colors.onCard, 0.12) : cssColor(colors.progress)}
            fillOpacity={count === 0 ? 1 : 0.3 + (0.7 * count) / Math.max(1, map.max)}
          />
        )),
      )}
    </Svg>
  );
});

/** One horizontal bar per trigger: the whole length its count, the filled part those beaten. */
export const TriggerBars = memo(function TriggerBars({
  rows,
}: {
  rows: readonly { label: string; detail: string; count: number; beaten: number }[];
}) {
  const scheme = usePalette();
  const most = Math.max(1, ...rows.map((r) => r.count));
  const x = scaleLinear().domain([0, most]).range([0, W]);
  return (
    <View style={styles.triggerRows}>
      {rows.map((row) => (
        <View key={row.label}>
          <ScriptText
            style={[styles.triggerLabel, { color: cssColor(scheme.colors.onCard) }]}
            text={`${row.label} · ${row.detail}`}
          />
          <Svg {...drawing} height={10} viewBox={`0 0 ${W} 10`}>
            <Rect
              x={0}
              y={0}
              width={x(row.count)}
              height={10}
              fill={cssColor(scheme.colors.progress)}
            />
            <Rect
              x={0}
              y={0}
              width={x(row.beaten)}
              height={10}
              fill={cssColor(scheme.colors.onCard)}
            />
          </Svg>
        </View>
      ))}
    </View>
  );
});

/** The share beaten of each week as a bar of the full height 100 %. */
export const WeeklyShareBars = memo(function WeeklyShareBars({
  weeks,
}: {
  weeks: readonly WeekShare[];
}) {
  const { colors } = usePalette();
  const H = 90;
  const x = scaleBand<number>()
    .domain(weeks.map((_, i) => i))
    .range([0, W])
    .padding(0.3);
  const y = scaleLinear().domain([0, 1]).range([0, H]);
  return (
    <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
      {weeks.map((week, i) => (
        <G key={i}>
          <Rect
            x={x(i)}
            y={0}
            width={x.bandwidth()}
            height={H}
            fill={cssColor(colors.onCard, 0.12)}
          />
          {week.share !== null && (
            <Rect
              x={x(i)}
              y={H - y(week.share)}
              width={x.bandwidth()}
              height={y(week.share)}
              fill={cssColor(colors.onCard)}
            />
          )}
        </G>
      ))}
    </Svg>
  );
});

/** The money kept as a line from the quit moment to now; each slip a dot on it. */
export const MoneyLine = memo(function MoneyLine({ series }: { series: MoneySeries }) {
  const { colors } = usePalette();
  const H = 100;
  const first = series.points[0]?.at.epochMs ?? 0;
  const last = series.points.at(-1)?.at.epochMs ?? 1;
  const most = Math.max(1e-9, ...series.points.map((p) => p.money));
  const x = scaleLinear()
    .domain([first, Math.max(first + 1, last)])
    .range([2, W - 2]);
  const y = scaleLinear()
    .domain([0, most])
    .range([H - 2, 2]);
  const path =
    line<{ at: { epochMs: number }; money: number }>()
      .x((p) => x(p.at.epochMs))
      .y((p) => y(Math.max(0, p.money)))(series.points as never) ?? '';
  return (
    <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
      <Line
        x1={0}
        y1={H - 1}
        x2={W}
        y2={H - 1}
        stroke={cssColor(colors.onCard, 0.4)}
        strokeWidth={1}
      />
      <Path d={path} stroke={cssColor(colors.onCard)} strokeWidth={2.5} fill="none" />
      {series.slips.map((slip, i) => (
        <Circle
          key={i}
          cx={x(slip.at.epochMs)}
          cy={y(Math.max(0, slip.money))}
          r={4}
          fill={cssColor(colors.progress)}
          stroke={cssColor(colors.onCard)}
          strokeWidth={1}
        />
      ))}
    </Svg>
  );
});

/** The attempts as segments of one line of time, the longest drawn strongest. */
export const AttemptsLine = memo(function AttemptsLine({
  timeline,
}: {
  timeline: AttemptTimeline;
}) {
  const { colors } = usePalette();
  const H = 24;
  const first = timeline.spans[0].start.epochMs;
  const last = timeline.spans.at(-1)!.end.epochMs;
  const x = scaleLinear()
    .domain([first, Math.max(first + 1, last)])
    .range([0, W]);
  return (
    <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
      {timeline.spans.map((span, i) => (
        <Rect
          key={i}
          x={x(span.start.epochMs)}
          y={4}
          width={Math.max(2, x(span.end.epochMs) - x(span.start.epochMs))}
          height={16}
          rx={3}
          fill={i === timeline.longest ? cssColor(colors.onCard) : cssColor(colors.progress)}
        />
      ))}
    </Svg>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 6,
    padding: 16,
    borderRadius: 12,
    gap: 10,
  },
  title: {
    fontFamily: Fonts.jua,
    fontSize: 18,
  },
  reading: {
    fontFamily: Fonts.jua,
    fontSize: 15,
  },
  chart: {
    alignSelf: 'stretch',
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
  },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  legendText: {
    fontFamily: Fonts.jua,
    fontSize: 13,
  },
  triggerRows: {
    gap: 8,
  },
  triggerLabel: {
    fontFamily: Fonts.jua,
    fontSize: 14,
    marginBottom: 2,
  },
});
