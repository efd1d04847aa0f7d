import { scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { Fragment, memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { cssColor, textOpacity } from '@/data/colors';
import type {
  AttemptTimeline,
  DayCravings,
  HeatMap,
  MoneySeries,
  WeekShare,
  WeekStrength,
} from '@/features/insights/records/insights';
import { countText } from '@/data/text-forms';
import { useFontScale } from '@/provider/display/font-scale';
import {
  countTicks,
  dayLabel,
  firstDayOfWeek,
  hourLabel,
  labelEms,
  percentLabel,
  placeLabels,
  shareTicks,
  strengthTicks,
  ticksThatFit,
  weekdayLabel,
  weekdayOrder,
} from '@/features/insights/records/chart-axes';
import { usePalette } from '@/widgets/display-mode';
import { Fonts } from '@/widgets/text/fonts';
import { ScriptText } from '@/widgets/text/script-text';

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
  below,
}: {
  testID: string;
  title: string;
  reading: string;
  empty: boolean;
  children: ReactNode;
  legend?: ReactNode;
  /** What a person can read or press on its own, under the image (which is read as one). */
  below?: ReactNode;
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
          {/* One element for VoiceOver and TalkBack too (`accessible`), named by the reading. */}
          <View
            testID={`${testID}-chart`}
            accessible
            role="img"
            aria-label={reading}
            style={styles.chart}
          >
            {/* The image's name tells it all; the shapes and labels inside are not read one by one. */}
            <View aria-hidden>{children}</View>
          </View>
          {legend}
          {below}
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

// Axis labels in the platform's own face: short numbers, dates and weekdays stay legible at any
// size, in every script, without the display face's gaps.
const axisFontSize = 12;
const axisLineHeight = 16;
const labelGap = 8;

/** The chart's width in px once laid out (0 before), and what measures it. */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(Math.round(event.nativeEvent.layout.width))];
}

/**
 * The width in px of the widest of `texts` at the text size in force, as the platform draws it:
 * measured by a hidden copy (`probe`, placed in the chart), and estimated until it reports.
 */
function useLabelWidth(texts: readonly string[], fontScale: number): [number, ReactNode] {
  const key = `${fontScale}\u0000${texts.join('\u0000')}`;
  const [measured, setMeasured] = useState<{ key: string; width: number } | null>(null);
  const estimate = Math.ceil(Math.max(0, ...texts.map(labelEms)) * axisFontSize * fontScale) + 2;
  const width = measured?.key === key ? Math.ceil(measured.width) + 2 : estimate;
  const probe = (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      onLayout={(event) => setMeasured({ key, width: event.nativeEvent.layout.width })}
    >
      {texts.map((text) => (
        <AxisText key={text} align="center">
          {text}
        </AxisText>
      ))}
    </View>
  );
  return [width, probe];
}

function AxisText({ children, align }: { children: string; align: 'center' | 'right' }) {
  const { colors } = usePalette();
  return (
    <Text style={[styles.axisText, { color: cssColor(colors.onCard), textAlign: align }]}>
      {children}
    </Text>
  );
}

/**
 * The labels down the left of a drawing `height` px high, each centred on its own height (px from
 * the top). Boxes rather than texts are placed, so a text's own scaling moves nothing.
 */
function YAxis({
  labels,
  width,
  height,
  line,
  testID,
}: {
  labels: readonly { text: string; y: number }[];
  width: number;
  height: number;
  line: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={{ width, height }}>
      {labels.map((label) => (
        <View
          key={label.text}
          style={[styles.yLabel, { top: label.y - line / 2, minHeight: line }]}
        >
          <AxisText align="right">{label.text}</AxisText>
        </View>
      ))}
    </View>
  );
}

/** The labels under a drawing, each in a box `width` px wide from its `left` edge. */
function XAxis({
  labels,
  width,
  line,
  inset,
  testID,
}: {
  labels: readonly { text: string; left: number }[];
  width: number;
  line: number;
  inset: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={{ marginLeft: inset, minHeight: line }}>
      {labels.map((label) => (
        <View key={label.text} style={[styles.xLabel, { left: label.left, width }]}>
          <AxisText align="center">{label.text}</AxisText>
        </View>
      ))}
    </View>
  );
}

/**
 * A drawing with a scale down its left and labels along its foot. The labels are spaced so that
 * each keeps its full size: with larger text fewer of them are shown, never smaller ones.
 */
function AxisFrame({
  testID,
  width,
  onLayout,
  yLabels,
  yWidth,
  height,
  line,
  xLabels,
  xWidth,
  probes,
  children,
}: {
  testID: string;
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
  yLabels: readonly { text: string; y: number }[];
  yWidth: number;
  height: number;
  line: number;
  xLabels: readonly { text: string; left: number }[];
  xWidth: number;
  probes: readonly ReactNode[];
  children: ReactNode;
}) {
  return (
    <View testID={testID} onLayout={onLayout}>
      {probes.map((probe, i) => (
        <Fragment key={i}>{probe}</Fragment>
      ))}
      {/* Half a line above, for the top label that is centred on the drawing's top edge. */}
      <View style={[styles.plotRow, { marginTop: line / 2, gap: labelGap / 2 }]}>
        <YAxis testID={`${testID}-y`} labels={yLabels} width={yWidth} height={height} line={line} />
        <View style={styles.plot}>{children}</View>
      </View>
      {width > 0 && (
        <XAxis
          testID={`${testID}-x`}
          labels={xLabels}
          width={xWidth}
          line={line}
          inset={yWidth + labelGap / 2}
        />
      )}
    </View>
  );
}

/** Horizontal lines at the scale's ticks, behind the bars. */
function GridLines({ ys, color }: { ys: readonly number[]; color: string }) {
  return (
    <>
      {ys.map((y) => (
        <Line key={y} x1={0} y1={y} x2={W} y2={y} stroke={color} strokeWidth={1} />
      ))}
    </>
  );
}

/**
 * Bars in bands across the drawing on a scale from 0 up to `top`, with the scale's labels and
 * grid lines at its ticks and, under the bars, the labels that fit. `bars` draws the bars with the
 * chart's scales; the grid lies behind them, or over them where `gridOver` says so.
 */
function BarChart({
  testID,
  height: H,
  padding,
  scale,
  tickText,
  barTexts,
  strides,
  gridColor,
  gridOver = false,
  bars,
}: {
  testID: string;
  height: number;
  /** The bands' padding, as a share of a band (d3's `scaleBand().padding`). */
  padding: number;
  /** The scale's upper end and its ticks, at most `maxTicks` of them. */
  scale: (maxTicks: number) => { top: number; ticks: readonly number[] };
  tickText: (tick: number) => string;
  /** One label per bar, in order. */
  barTexts: readonly string[];
  strides: readonly number[];
  gridColor: string;
  gridOver?: boolean;
  bars: (x: ScaleBand<number>, y: ScaleLinear<number, number>) => ReactNode;
}) {
  const fontScale = useFontScale();
  const [width, onLayout] = useWidth();
  const line = axisLineHeight * fontScale;
  const { top, ticks } = scale(ticksThatFit(H, line));
  const x = scaleBand<number>()
    .domain(barTexts.map((_, i) => i))
    .range([0, W])
    .padding(padding);
  const y = scaleLinear().domain([0, top]).range([0, H]);
  const yTexts = ticks.map(tickText);
  const [yWidth, yProbe] = useLabelWidth(yTexts, fontScale);
  const [xWidth, xProbe] = useLabelWidth(barTexts, fontScale);
  const plotWidth = Math.max(0, width - yWidth - labelGap / 2);
  const placed = placeLabels({
    centres: barTexts.map((_, i) => ((x(i)! + x.bandwidth() / 2) / W) * plotWidth),
    length: plotWidth,
    width: xWidth,
    gap: labelGap,
    strides,
    from: 'end',
  });
  const grid = (
    <GridLines
      ys={ticks.map((tick) => Math.min(H - 0.5, Math.max(0.5, H - y(tick))))}
      color={gridColor}
    />
  );
  return (
    <AxisFrame
      testID={testID}
      width={width}
      onLayout={onLayout}
      yLabels={ticks.map((tick, i) => ({ text: yTexts[i], y: H - y(tick) }))}
      yWidth={yWidth}
      height={H}
      line={line}
      xLabels={placed.map((label) => ({ text: barTexts[label.index], left: label.left }))}
      xWidth={xWidth}
      probes={[yProbe, xProbe]}
    >
      <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
        {!gridOver && grid}
        {bars(x, y)}
        {gridOver && grid}
      </Svg>
    </AxisFrame>
  );
}

/** Stacked bars per day: beaten at the bottom, then smoked, then those without an answer. */
export const CravingBars = memo(function CravingBars({
  days,
  localeTag,
}: {
  days: readonly DayCravings[];
  localeTag: string;
}) {
  const colors = useOutcomeColors();
  const { colors: palette } = usePalette();
  const H = 110;
  const most = Math.max(1, ...days.map((d) => d.beaten + d.smoked + d.open));
  return (
    <BarChart
      testID="per-day-axis"
      height={H}
      padding={0.2}
      scale={(maxTicks) => countTicks(most, maxTicks)}
      tickText={(tick) => countText(tick, localeTag)}
      barTexts={days.map((day) => dayLabel(day, localeTag))}
      strides={[1, 2, 7, 14]}
      gridColor={cssColor(palette.onCard, 0.18)}
      bars={(x, y) =>
        days.map((day, i) => {
          let bottom = H;
          return (
            <G key={i}>
              {(['beaten', 'smoked', 'open'] as const).map((part) => {
                const height = y(day[part]);
                bottom -= height;
                return height > 0 ? (
                  <Rect
                    key={part}
                    x={x(i)}
                    y={bottom}
                    width={x.bandwidth()}
                    height={height}
                    fill={colors[part]}
                  />
                ) : null;
              })}
            </G>
          );
        })
      }
    />
  );
});

/**
 * Seven rows of 24 cells, the week starting on the device's first day; the busier the hour, the
 * stronger the cell. Each row is as tall as its weekday's label.
 */
export const HeatMapGrid = memo(function HeatMapGrid({
  map,
  localeTag,
}: {
  map: HeatMap;
  localeTag: string;
}) {
  const { colors } = usePalette();
  const fontScale = useFontScale();
  const [width, onLayout] = useWidth();
  const line = axisLineHeight * fontScale;
  const row = Math.max(12, line);
  const H = 7 * row;
  const cell = W / 24;
  const order = weekdayOrder(firstDayOfWeek(localeTag));
  const weekdayTexts = order.map((weekday) => weekdayLabel(weekday, localeTag));
  const [yWidth, yProbe] = useLabelWidth(weekdayTexts, fontScale);
  const hours = Array.from({ length: 24 }, (_, hour) => hour);
  const hourTexts = hours.map((hour) => hourLabel(hour, localeTag));
  const [xWidth, xProbe] = useLabelWidth(hourTexts, fontScale);
  const plotWidth = Math.max(0, width - yWidth - labelGap / 2);
  const placed = placeLabels({
    centres: hours.map((hour) => ((hour + 0.5) / 24) * plotWidth),
    length: plotWidth,
    width: xWidth,
    gap: labelGap,
    strides: [1, 2, 3, 4, 6, 8, 12],
    from: 'start',
  });
  return (
    <AxisFrame
      testID="heat-map-axis"
      width={width}
      onLayout={onLayout}
      yLabels={weekdayTexts.map((text, i) => ({ text, y: (i + 0.5) * row }))}
      yWidth={yWidth}
      height={H}
      line={line}
      xLabels={placed.map((label) => ({ text: hourTexts[label.index], left: label.left }))}
      xWidth={xWidth}
      probes={[yProbe, xProbe]}
    >
      <Svg {...drawing} height={H} viewBox={`0 0 ${W} ${H}`}>
        {order.map((weekday, r) =>
          map.counts[weekday - 1].map((count, hour) => (
            <Rect
              key={`${weekday}-${hour}`}
              x={hour * cell + 0.5}
              y={r * row + 0.5}
              width={cell - 1}
              height={row - 1}
              fill={count === 0 ? cssColor(colors.onCard, 0.12) : cssColor(colors.progress)}
              fillOpacity={count === 0 ? 1 : 0.3 + (0.7 * count) / Math.max(1, map.max)}
            />
          )),
        )}
      </Svg>
    </AxisFrame>
  );
});

/**
 * One horizontal bar per row (a trigger, a plan, a feeling…): the whole length its count, the
 * filled part those beaten.
 */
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

/** The share beaten of each week as a bar against the full height, 100 %; weeks by their first day. */
export const WeeklyShareBars = memo(function WeeklyShareBars({
  weeks,
  localeTag,
}: {
  weeks: readonly WeekShare[];
  localeTag: string;
}) {
  const { colors } = usePalette();
  const H = 100;
  return (
    <BarChart
      testID="beaten-axis"
      height={H}
      padding={0.3}
      scale={(maxTicks) => ({ top: 1, ticks: shareTicks(maxTicks) })}
      tickText={(tick) => percentLabel(tick, localeTag)}
      barTexts={weeks.map((week) => dayLabel(week.start, localeTag))}
      strides={[1, 2, 4]}
      gridColor={cssColor(colors.onCard, 0.35)}
      gridOver
      bars={(x, y) =>
        weeks.map((week, i) => (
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
        ))
      }
    />
  );
});

/** The colours of an urge's strength at the start and at the end of riding it out. */
export function useStrengthColors(): { before: string; after: string } {
  const { colors } = usePalette();
  return { before: cssColor(colors.progress), after: cssColor(colors.onCard) };
}

/**
 * Each week's average strength (1–5) of the urges ridden out: at the start and at the end, side by
 * side; a week with none has no bars. Weeks by their first day.
 */
export const StrengthBars = memo(function StrengthBars({
  weeks,
  localeTag,
}: {
  weeks: readonly WeekStrength[];
  localeTag: string;
}) {
  const { colors } = usePalette();
  const strength = useStrengthColors();
  const H = 100;
  return (
    <BarChart
      testID="strength-axis"
      height={H}
      padding={0.25}
      scale={(maxTicks) => ({ top: 5, ticks: strengthTicks(maxTicks) })}
      tickText={(tick) => countText(tick, localeTag)}
      barTexts={weeks.map((week) => dayLabel(week.start, localeTag))}
      strides={[1, 2, 4, 8]}
      gridColor={cssColor(colors.onCard, 0.18)}
      bars={(x, y) =>
        weeks.map((week, i) => {
          const half = x.bandwidth() / 2;
          return (
            <G key={i}>
              {(['before', 'after'] as const).map((part, side) => {
                const value = week[part];
                return value === null ? null : (
                  <Rect
                    key={part}
                    x={x(i)! + side * half}
                    y={H - y(value)}
                    width={half - 1}
                    height={y(value)}
                    fill={strength[part]}
                  />
                );
              })}
            </G>
          );
        })
      }
    />
  );
});

/** Under the trigger chart: each trigger's plan, or a quiet way to make one. */
export function TriggerPlanList({
  rows,
  makeText,
  onMakePlan,
}: {
  rows: readonly {
    key: string;
    label: string;
    /** The plan as told ("Your plan: a short walk first"), or null where there is none yet. */
    plan: string | null;
    /** What a screen reader hears for the way to make one ("Make a plan for Coffee"). */
    makeLabel: string;
  }[];
  /** The way to make one as shown ("Make a plan"). */
  makeText: string;
  onMakePlan: (key: string) => void;
}) {
  const { colors } = usePalette();
  const text = cssColor(colors.onCard);
  return (
    <View testID="trigger-plans" style={styles.planRows}>
      {rows.map((row) => (
        <View key={row.key} testID={`trigger-plan-${row.key}`} style={styles.planRow}>
          <ScriptText style={[styles.planTrigger, { color: text }]} text={row.label} />
          {row.plan !== null ? (
            <ScriptText
              testID={`trigger-plan-${row.key}-action`}
              style={[styles.planAction, { color: text }]}
              text={row.plan}
            />
          ) : (
            <Pressable
              testID={`trigger-plan-${row.key}-make`}
              accessibilityRole="link"
              accessibilityLabel={row.makeLabel}
              onPress={() => onMakePlan(row.key)}
              style={({ pressed }) => [styles.planLink, pressed && styles.pressed]}
            >
              <ScriptText style={[styles.planLinkText, { color: text }]} text={makeText} />
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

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
    line<MoneySeries['points'][number]>()
      .x((p) => x(p.at.epochMs))
      .y((p) => y(Math.max(0, p.money)))(series.points) ?? '';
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
  axisText: {
    fontSize: axisFontSize,
    lineHeight: axisLineHeight,
  },
  plotRow: {
    flexDirection: 'row',
  },
  plot: {
    flex: 1,
  },
  yLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
  },
  xLabel: {
    position: 'absolute',
    top: 0,
  },
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'flex-start',
    opacity: 0,
  },
  triggerLabel: {
    fontFamily: Fonts.jua,
    fontSize: 14,
    marginBottom: 2,
  },
  planRows: {
    gap: 6,
  },
  planRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
  },
  planTrigger: {
    fontFamily: Fonts.jua,
    fontSize: 14,
  },
  planAction: {
    fontSize: 14,
    flexShrink: 1,
  },
  planLink: {
    minHeight: 44,
    justifyContent: 'center',
  },
  planLinkText: {
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  pressed: {
    opacity: 0.6,
  },
});
