import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';

import { breathPhase } from '@/data/craving-figures';
import { cssColor } from '@/data/colors';
import { createThemedStyles, usePalette, useReduceMotion } from '@/widgets/display-mode';
import { useFontScale } from '@/provider/display/font-scale';

/** Redraws often enough that the shape grows smoothly, yet with timers a test clock can drive. */
const frameMs = 100;
const smallest = 0.35;

/**
 * A paced-breathing guide: a circle that grows on the in-breath and shrinks on the out-breath,
 * with the cue in words. With less motion asked for, only the words and a plain bar filling up
 * through each breath. The cue is a polite live region, so a screen reader hears each change.
 */
export function BreathingGuide({
  breatheIn,
  breatheOut,
  label,
  running = true,
}: {
  breatheIn: string;
  breatheOut: string;
  /** Names the guide's progress for assistive technology. */
  label: string;
  running?: boolean;
}) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const { colors } = usePalette();
  const scale = useFontScale();
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), frameMs);
    return () => clearInterval(timer);
  }, [running]);

  const phase = breathPhase(now - started);
  const cue = phase.cue === 'in' ? breatheIn : breatheOut;

  // iOS has no live regions: VoiceOver is told of each change instead.
  const spoken = useRef<string | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'ios' || spoken.current === cue) return;
    spoken.current = cue;
    AccessibilityInfo.announceForAccessibility(cue);
  }, [cue]);

  const size = 160 * scale;
  const percent = Math.round(phase.progress * 100);
  return (
    <View style={styles.guide} testID="breathing-guide">
      {reduceMotion ? (
        <View
          testID="breathing-progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={[styles.track, { borderColor: cssColor(colors.strong) }]}
        >
          <View
            style={[
              styles.fill,
              { width: `${percent}%`, backgroundColor: cssColor(colors.strong) },
            ]}
          />
        </View>
      ) : (
        <View
          style={[styles.stage, { width: size, height: size }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <View
            testID="breathing-shape"
            style={[
              styles.circle,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: cssColor(colors.primary),
                transform: [{ scale: smallest + (1 - smallest) * phase.fullness }],
              },
            ]}
          />
        </View>
      )}
      <Text
        testID="breathing-cue"
        style={styles.cue}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {cue}
      </Text>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  guide: {
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  stage: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    position: 'absolute',
  },
  track: {
    alignSelf: 'stretch',
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
  },
  cue: {
    fontSize: 24,
    fontWeight: '600',
    color: cssColor(c.onSurface),
  },
}));
