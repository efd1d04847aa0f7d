import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { cssColor } from '@/data/colors';
import type { CravingStrength } from '@/data/craving';
import type { TextKey } from '@/data/text-keys';
import { ActionButton, strengths } from '@/features/cravings/craving-parts';
import {
  isRatingStep,
  isWaveStep,
  rideOutStepKinds,
  rideOutStepMs,
  waveLine,
  waveRollMs,
  waveSwell,
  waveWater,
  type RideOutStepKind,
} from '@/features/cravings/records/ride-out-steps';
import { useFontScale } from '@/provider/display/font-scale';
import { createThemedStyles, usePalette, useReduceMotion } from '@/widgets/display-mode';

const stepTexts: { readonly [K in RideOutStepKind]: TextKey } = {
  notice: 'rideOut.notice',
  name: 'rideOut.nameIt',
  rate: 'rideOut.rate',
  waveRise: 'rideOut.waveRise',
  wavePeak: 'rideOut.wavePeak',
  waveFall: 'rideOut.waveFall',
  rateAgain: 'rideOut.rateAgain',
};

export type RideOutRating = 'before' | 'after';

export interface RideOutProps {
  /** The ratings given so far: the craving's strength at the start, and at the end. */
  before: CravingStrength | null;
  after: CravingStrength | null;
  onRate: (which: RideOutRating, value: CravingStrength) => void;
  /** The last step is over: the urge has been ridden out. */
  onFinish: () => void;
  /** "Done" under the ratings. */
  onDone: () => void;
  /** "Stop here", at any step. */
  onLeave: () => void;
  /** While the craving is being saved. */
  busy: boolean;
}

/**
 * Riding out an urge, one short step at a time in large, calm text: each step goes on by itself
 * after its time or sooner on "Next" (a rating on a tap of its number), and "Stop here" leaves at
 * any moment. Each step's words are a polite live region (announced on iOS, which has none), so a
 * screen reader follows along. The wave is drawn only where the device allows motion.
 */
export function RideOut({ before, after, onRate, onFinish, onDone, onLeave, busy }: RideOutProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const scale = useFontScale();
  const [index, setIndex] = useState(0);
  const [stepStarted, setStepStarted] = useState(() => Date.now());
  const kind: RideOutStepKind | null = rideOutStepKinds[index] ?? null;

  // A tap and the step's own time may both end the same step: it moves on once.
  const advanceFrom = useCallback((from: number) => {
    setIndex((current) => (current === from ? from + 1 : current));
    setStepStarted(Date.now());
  }, []);

  useEffect(() => {
    if (kind === null) return undefined;
    const timer = setTimeout(() => advanceFrom(index), rideOutStepMs[kind]);
    return () => clearTimeout(timer);
  }, [kind, index, advanceFrom]);

  const finished = kind === null;
  const finishedOnce = useRef(false);
  useEffect(() => {
    if (!finished || finishedOnce.current) return;
    finishedOnce.current = true;
    onFinish();
  }, [finished, onFinish]);

  const result =
    before !== null && after !== null
      ? t('rideOut.result', { before, after })
      : t('rideOut.resultUnrated');
  const spoken = kind === null ? result : t(stepTexts[kind]);

  // iOS has no live regions: VoiceOver is told of each step instead.
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'ios' || announced.current === spoken) return;
    announced.current = spoken;
    AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);

  // A rating, or the last step's "Next", goes away with its step: in a browser the focus it held
  // would fall back to the page's start, so it goes on to the button that takes its place.
  useEffect(() => {
    if (index === 0 || Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    const next = kind === null ? 'ride-out-done' : 'ride-out-next';
    document.querySelector<HTMLElement>(`[data-testid="${next}"]`)?.focus();
  }, [index, kind]);

  // The middle keeps one height through the steps, so "Next" stays where the finger is.
  const middle = { minHeight: 132 * scale };
  const rating = kind === 'rate' ? before : after;
  return (
    <View style={styles.box} testID="ride-out">
      {kind !== null && (
        <Text testID="ride-out-step" style={styles.counter}>
          {t('rideOut.stepOf', { step: index + 1, count: rideOutStepKinds.length })}
        </Text>
      )}
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.words}>
        <Text testID="ride-out-text" style={styles.text}>
          {spoken}
        </Text>
        {kind === null && <Text style={styles.kind}>{t('rideOut.resultKind')}</Text>}
      </View>
      <View style={[styles.middle, middle]}>
        {kind !== null && isWaveStep(kind) && (
          <Wave kind={kind} stepStarted={stepStarted} stepMs={rideOutStepMs[kind]} />
        )}
        {kind !== null && isRatingStep(kind) && (
          <View style={styles.ratingBox}>
            <View style={styles.ratings} testID="ride-out-ratings">
              {strengths.map((value) => (
                <RatingButton
                  key={value}
                  value={value}
                  selected={rating === value}
                  onPress={() => {
                    onRate(kind === 'rate' ? 'before' : 'after', value);
                    advanceFrom(index);
                  }}
                />
              ))}
            </View>
            <Text style={styles.hint}>{t('rideOut.scale')}</Text>
          </View>
        )}
        {kind === null && before !== null && after !== null && (
          // The sentence above says it; the figures are for the eye.
          <View
            style={styles.sideBySide}
            testID="ride-out-figures"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Figure label={t('rideOut.before')} value={before} />
            <Text style={styles.arrow}>→</Text>
            <Figure label={t('rideOut.after')} value={after} />
          </View>
        )}
      </View>
      <View style={styles.buttons}>
        {kind === null ? (
          <ActionButton
            testID="ride-out-done"
            label={t('rideOut.done')}
            disabled={busy}
            onPress={onDone}
          />
        ) : (
          <>
            <ActionButton
              testID="ride-out-next"
              label={t('rideOut.next')}
              onPress={() => advanceFrom(index)}
            />
            <ActionButton
              testID="ride-out-stop"
              quiet
              label={t('rideOut.stop')}
              onPress={onLeave}
            />
          </>
        )}
      </View>
    </View>
  );
}

function RatingButton({
  value,
  selected,
  onPress,
}: {
  value: CravingStrength;
  selected: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <Pressable
      testID={`ride-out-rate-${value}`}
      accessibilityRole="button"
      accessibilityLabel={t('craving.strengthValue', { value })}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.rating,
        selected && styles.ratingSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.ratingLabel, selected && styles.ratingLabelSelected]}>{value}</Text>
    </Pressable>
  );
}

function Figure({ label, value }: { label: string; value: CravingStrength }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** Redraws often enough that the wave rolls smoothly, yet with timers a test clock can drive. */
const frameMs = 100;
const waveWidth = 300;
const waveHeight = 120;

/** A slow wave that swells and settles with its steps; drawn only where motion is allowed. */
function Wave({
  kind,
  stepStarted,
  stepMs,
}: {
  kind: RideOutStepKind;
  stepStarted: number;
  stepMs: number;
}) {
  const reduceMotion = useReduceMotion();
  const { colors } = usePalette();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (reduceMotion) return undefined;
    const timer = setInterval(() => setNow(Date.now()), frameMs);
    return () => clearInterval(timer);
  }, [reduceMotion]);
  if (reduceMotion) return null;

  const swell = waveSwell(kind, (now - stepStarted) / stepMs);
  const roll = (now % waveRollMs) / waveRollMs;
  const line = waveLine(waveWidth, waveHeight, swell, roll);
  return (
    <View
      testID="ride-out-wave"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <Svg
        width="100%"
        height={waveHeight}
        viewBox={`0 0 ${waveWidth} ${waveHeight}`}
        preserveAspectRatio="none"
      >
        <Path d={waveWater(line, waveWidth, waveHeight)} fill={cssColor(colors.primary, 0.35)} />
        <Path
          d={line}
          fill="none"
          stroke={cssColor(colors.strong)}
          strokeWidth={2}
          strokeLinecap="round"
          // The drawing stretches to the column's width; its line keeps its own.
          vectorEffect="non-scaling-stroke"
        />
      </Svg>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  box: {
    gap: 16,
    paddingVertical: 8,
  },
  counter: {
    fontSize: 14,
    color: cssColor(c.onSurfaceVariant),
    textAlign: 'center',
  },
  words: {
    gap: 8,
  },
  text: {
    fontSize: 24,
    lineHeight: 34,
    color: cssColor(c.onSurface),
    textAlign: 'center',
  },
  kind: {
    fontSize: 18,
    lineHeight: 26,
    color: cssColor(c.onSurface),
    textAlign: 'center',
  },
  middle: {
    justifyContent: 'center',
  },
  ratingBox: {
    gap: 8,
    alignItems: 'center',
  },
  ratings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 10,
  },
  rating: {
    minWidth: 52,
    minHeight: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: cssColor(c.strong),
    backgroundColor: cssColor(c.surface),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  ratingSelected: {
    backgroundColor: cssColor(c.card),
  },
  pressed: {
    opacity: 0.85,
  },
  ratingLabel: {
    fontSize: 22,
    fontWeight: '600',
    color: cssColor(c.strong),
  },
  ratingLabelSelected: {
    color: cssColor(c.onCard),
  },
  hint: {
    fontSize: 16,
    color: cssColor(c.onSurfaceVariant),
    textAlign: 'center',
  },
  // Two equal halves around the arrow, so that a long word under one figure (large text, a
  // narrow phone) wraps in its half instead of pushing the other out.
  sideBySide: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 12,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
  },
  figureValue: {
    fontSize: 48,
    fontWeight: '600',
    color: cssColor(c.strong),
  },
  figureLabel: {
    fontSize: 14,
    color: cssColor(c.onSurfaceVariant),
    textAlign: 'center',
  },
  arrow: {
    fontSize: 24,
    color: cssColor(c.onSurfaceVariant),
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
}));
