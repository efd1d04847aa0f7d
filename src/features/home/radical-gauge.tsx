import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { cssColor } from '@/data/colors';
import { useFontScale } from '@/provider/display/font-scale';
import { webProps } from '@/provider/web-props';
import {
  gaugeLayout,
  markerSize,
  pointerWidth,
  type GaugeLayout,
  type Point,
} from '@/features/home/records/gauge-geometry';
import { gaugeFace, percentOf } from '@/features/home/records/gauge-face';
import { createThemedStyles, usePalette, useReduceMotion } from '@/widgets/display-mode';
import {
  useLive,
  useLiveValue,
  useMappedLive,
  writeAttributes,
  writeText,
  type LiveValue,
} from '@/features/home/live-value';

export const entryAnimationMs = 2000;

// Stands for the percentage in the spoken value until a tick puts the figure in.
const percentSlot = '\u0000';

export interface RadicalGaugeProps {
  percentFontSize: number;
  edgeLabelFontSize: number;
  title: string;
  titleFontSize: number;
  /**
   * The pointer's value; a live one moves the pointer and the percentage on the web without
   * rendering the gauge again.
   */
  value: number | LiveValue<number>;
  maximum: number;
  startLabel: string;
  endLabel: string;
  /** Height of the gauge's view; its width is whatever the parent gives it. */
  height: number;
  testID?: string;
}

function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/**
 * Progress of the one entry animation, 0 to 1, started the first time `started` is true. The start
 * time is kept across effect re-runs (a remount in development, a size change), so the animation
 * carries on where it was instead of beginning again. With `skip` (the device asks for less
 * motion) it is 1 from the start.
 */
function useEntryProgress(started: boolean, skip: boolean): number {
  const [progress, setProgress] = useState(0);
  const startTime = useRef<number | null>(null);
  const done = skip || progress >= 1;

  useEffect(() => {
    if (!started || done) return;
    let frame = 0;
    const step = (now: number) => {
      startTime.current ??= now;
      const t = Math.min(1, (now - startTime.current) / entryAnimationMs);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [started, done]);

  return done ? 1 : easeOutCubic(progress);
}

const Track = memo(function Track({ d }: { d: string }) {
  const { colors } = usePalette();
  return d ? <Path d={d} fill={cssColor(colors.track)} /> : null;
});

// Wide enough for any edge label; the text is centred inside, so the box's centre is the text's.
const labelBoxWidth = 160;

const EdgeLabel = memo(function EdgeLabel({
  point,
  text,
  fontSize,
  testID,
}: {
  point: Point;
  text: string;
  fontSize: number;
  testID?: string;
}) {
  const styles = useStyles();
  // The box grows with the text size, which scales the text but not the box.
  const fontScale = useFontScale();
  const boxHeight = fontSize * 3 * fontScale;
  const boxWidth = labelBoxWidth * fontScale;
  return (
    <View
      style={[
        styles.labelBox,
        {
          left: point.x - boxWidth / 2,
          top: point.y - boxHeight / 2,
          width: boxWidth,
          height: boxHeight,
        },
      ]}
    >
      <Text testID={testID} style={[styles.edgeLabel, { fontSize }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const GaugeDrawing = memo(function GaugeDrawing({
  trackPath,
  width,
  height,
  pointer,
  markerX,
  markerY,
  pointerColor,
  pointerRef,
  markerRef,
}: {
  trackPath: string;
  width: number;
  height: number;
  pointer: string;
  markerX: number;
  markerY: number;
  pointerColor: string;
  pointerRef: Ref<Path>;
  markerRef: Ref<Circle>;
}) {
  const styles = useStyles();
  const { colors } = usePalette();
  return (
    <View style={styles.drawing}>
      <Svg width={width} height={height}>
        <Track d={trackPath} />
        {pointer ? (
          <Path
            ref={pointerRef}
            d={pointer}
            stroke={pointerColor}
            strokeWidth={pointerWidth}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
        <Circle
          ref={markerRef}
          cx={markerX}
          cy={markerY}
          r={markerSize / 2}
          fill={cssColor(colors.marker)}
        />
      </Svg>
    </View>
  );
});

/** Memoised apart so that the title, which changes rarely, is not re-rendered every tick. */
const CentreText = memo(function CentreText({
  text,
  fontSize,
  testID,
  ref,
}: {
  text: string;
  fontSize: number;
  testID?: string;
  ref?: Ref<Text>;
}) {
  const styles = useStyles();
  return (
    <Text ref={ref} testID={testID} style={[styles.strong, { fontSize }]}>
      {text}
    </Text>
  );
});

interface GaugeFaceProps {
  layout: GaugeLayout | null;
  width: number;
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  pointer: string;
  markerX: number;
  markerY: number;
  percent: string;
  percentFontSize: number;
  title: string;
  titleFontSize: number;
  startLabel: string;
  endLabel: string;
  edgeLabelFontSize: number;
  /** The gauge's value for screen readers, in percent, and how they speak it. */
  valueNow: number;
  valueText: string;
  pointerColor: string;
  // The nodes a live value's new figures are written into.
  rootRef: RefObject<View | null>;
  percentRef: RefObject<Text | null>;
  pointerRef: RefObject<Path | null>;
  markerRef: RefObject<Circle | null>;
  testID?: string;
}

/**
 * Everything the gauge shows, given as the texts and coordinates it draws. Memoised on them, so a
 * tick that changes none of them (most ticks of the week and month gauges) renders nothing.
 */
const GaugeFace = memo(function GaugeFace({
  layout,
  width,
  height,
  onLayout,
  pointer,
  markerX,
  markerY,
  percent,
  percentFontSize,
  title,
  titleFontSize,
  startLabel,
  endLabel,
  edgeLabelFontSize,
  valueNow,
  valueText,
  pointerColor,
  rootRef,
  percentRef,
  pointerRef,
  markerRef,
  testID,
}: GaugeFaceProps) {
  const styles = useStyles();
  const rootStyle = useMemo(() => [styles.gauge, { height }], [styles.gauge, height]);
  return (
    // One progress bar for screen readers: its parts (arc, labels, texts) are not read one by one.
    <View
      ref={rootRef}
      testID={testID}
      style={rootStyle}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={title}
      accessibilityValue={{ min: 0, max: 100, now: valueNow, text: valueText }}
      // react-native-web reads only the aria-* form of the value; the native views read either.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={valueNow}
      aria-valuetext={valueText}
    >
      {layout ? (
        <>
          <GaugeDrawing
            trackPath={layout.trackPath}
            width={width}
            height={height}
            pointer={pointer}
            markerX={markerX}
            markerY={markerY}
            pointerColor={pointerColor}
            pointerRef={pointerRef}
            markerRef={markerRef}
          />
          <EdgeLabel
            point={layout.startLabelPoint}
            text={startLabel}
            fontSize={edgeLabelFontSize}
            testID={testID ? `${testID}-start` : undefined}
          />
          <EdgeLabel
            point={layout.endLabelPoint}
            text={endLabel}
            fontSize={edgeLabelFontSize}
            testID={testID ? `${testID}-end` : undefined}
          />
        </>
      ) : null}
      <View style={styles.center}>
        <CentreText
          ref={percentRef}
          text={percent}
          fontSize={percentFontSize}
          testID={testID ? `${testID}-percent` : undefined}
        />
        <CentreText
          text={title}
          fontSize={titleFontSize}
          testID={testID ? `${testID}-title` : undefined}
        />
      </View>
    </View>
  );
});

/**
 * A radial gauge: an arc open at the bottom from 0 to `maximum`, a range pointer up to `value`, a
 * marker a little behind the pointer's tip and the percentage with a title in the middle.
 * Redrawn every tick, so only the pointer, the marker and the percentage are worked out per
 * render; the rest depends on the view's size alone.
 */
export const RadicalGauge = memo(function RadicalGauge({
  percentFontSize,
  edgeLabelFontSize,
  title,
  titleFontSize,
  value,
  maximum,
  startLabel,
  endLabel,
  height,
  testID,
}: RadicalGaugeProps) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const measured = width > 0;
  const layout = useMemo(
    () => (measured ? gaugeLayout(width, height) : null),
    [measured, width, height],
  );
  const entry = useEntryProgress(measured, useReduceMotion());
  const { colors } = usePalette();
  const { t } = useTranslation();
  // Looked up when the title changes; a tick only puts the new percentage in.
  const valueTemplate = useMemo(
    () => t('a11y.gaugeValue', { percent: percentSlot, title }),
    [t, title],
  );
  const rootRef = useRef<View>(null);
  const percentRef = useRef<Text>(null);
  const pointerRef = useRef<Path>(null);
  const markerRef = useRef<Circle>(null);
  const source = useLive(value);

  // What the gauge shows of a value. It changes when the percentage does, written to a millionth
  // of the axis: a pointer that moved by less than that moved by less than a thousandth of a
  // pixel.
  const face = (current: number) => {
    const shown = gaugeFace(layout, current, maximum, entry);
    return { ...shown, valueText: valueTemplate.replace(percentSlot, shown.percentText) };
  };
  const percentShown = useMappedLive(source, percentOf, maximum);
  useLiveValue(percentShown, () => {
    const shown = face(source.get());
    const pointer = svgElement(pointerRef.current);
    // A pointer that comes or goes is rendered; one that moves is written.
    if ((shown.pointer !== '') !== (pointer !== null)) return false;
    return (
      writeText(percentRef.current, shown.percent) &&
      writeAttributes(rootRef.current, {
        'aria-valuenow': String(shown.valueNow),
        'aria-valuetext': shown.valueText,
      }) &&
      (layout === null ||
        ((pointer === null || writeAttributes(pointer, { d: shown.pointer })) &&
          writeAttributes(svgElement(markerRef.current), {
            cx: String(shown.markerX),
            cy: String(shown.markerY),
          })))
    );
  });
  const shown = face(source.get());

  return (
    <GaugeFace
      layout={layout}
      width={width}
      height={height}
      onLayout={onLayout}
      pointer={shown.pointer}
      markerX={shown.markerX}
      markerY={shown.markerY}
      percent={shown.percent}
      percentFontSize={percentFontSize}
      title={title}
      titleFontSize={titleFontSize}
      startLabel={startLabel}
      endLabel={endLabel}
      edgeLabelFontSize={edgeLabelFontSize}
      valueNow={shown.valueNow}
      valueText={shown.valueText}
      pointerColor={cssColor(colors.primary)}
      rootRef={rootRef}
      percentRef={percentRef}
      pointerRef={pointerRef}
      markerRef={markerRef}
      testID={testID}
    />
  );
});

/** The page element of an SVG shape drawn on the web (react-native-svg keeps it in `elementRef`). */
function svgElement(shape: unknown): unknown {
  return (shape as { elementRef?: { current?: unknown } } | null)?.elementRef?.current ?? null;
}

const useStyles = createThemedStyles((c) => ({
  gauge: {
    alignSelf: 'stretch',
    // Its size is its set height and its column's width, never its content's: a browser then
    // lays out and paints a tick's new percentage and pointer inside it, and nothing around it.
    ...(Platform.OS === 'web' && webProps({ contain: 'size layout' })),
  },
  drawing: {
    position: 'absolute',
    top: 0,
    left: 0,
    pointerEvents: 'none',
  },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    pointerEvents: 'none',
    justifyContent: 'center',
    // The gauge's whole box, whatever it holds: a new percentage lays out the two texts in it
    // and nothing else of the gauge.
    ...(Platform.OS === 'web' && ({ contain: 'size layout' } as object)),
  },
  strong: {
    // Digits of one width: a new percentage takes the room of the last one.
    fontVariant: ['tabular-nums'],
    color: cssColor(c.gaugeText),
    fontWeight: '700',
    fontStyle: 'italic',
    textAlign: 'center',
  },
  labelBox: {
    position: 'absolute',
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  edgeLabel: {
    color: cssColor(c.gaugeText),
    fontWeight: '400',
    textAlign: 'center',
  },
}));
