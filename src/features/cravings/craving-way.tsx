import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { ActionButton, usePartStyles } from '@/features/cravings/craving-parts';
// The exercise's types alone: its code comes on demand.
import type { RideOutProps } from '@/features/cravings/ride-out';
import { cravingWay, type CravingWaySetting } from '@/features/cravings/services/craving-way';
import { whenIdle } from '@/provider/when-idle';
import { onDemand, useOnDemand } from '@/widgets/navigation/on-demand';

export type { CravingWaySetting };

// Folded at build time (see onDemand): the web fetches the exercise in a bundle of its own, so
// the breathing guide never waits for it. Not fetched at every start: only for someone whose way
// it is, or once it is chosen.
const web = process.env.EXPO_OS === 'web';
const rideOutPart = onDemand(
  web && (() => import('@/features/cravings/ride-out')),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- phones take it as bundled
  !web && (() => require('@/features/cravings/ride-out')),
  { prefetch: false },
);

const ways: readonly CravingWaySetting[] = ['breathe', 'rideOut'];

/** The way through the craving help in force, and how to choose (and keep) another. */
export function useCravingWay(): readonly [CravingWaySetting, (way: CravingWaySetting) => void] {
  const way = useSyncExternalStore(cravingWay.subscribe, cravingWay.current);
  return [way, choose] as const;
}

function choose(way: CravingWaySetting) {
  if (way === 'rideOut') rideOutPart.load().catch(() => undefined);
  void cravingWay.choose(way);
}

/**
 * From the dashboard, once it is idle: reads which way was chosen last, and where that is riding
 * it out, fetches the exercise, so that a tap on the craving button finds both there.
 */
export function warmCravingWay(): () => void {
  return whenIdle(
    () => {
      cravingWay.load().then(
        () => {
          if (cravingWay.current() === 'rideOut') rideOutPart.load().catch(() => undefined);
        },
        () => undefined,
      );
    },
    { timeoutMs: 3_000, fallbackMs: 1_000 },
  );
}

/** The two ways through the craving help, side by side: one tap takes the other. */
export function CravingWaySwitch({
  way,
  onChoose,
}: {
  way: CravingWaySetting;
  onChoose: (way: CravingWaySetting) => void;
}) {
  const partStyles = usePartStyles();
  const { t } = useTranslation();
  return (
    <View
      testID="craving-way"
      role="group"
      aria-label={t('rideOut.wayLabel')}
      accessibilityLabel={t('rideOut.wayLabel')}
      style={[partStyles.row, { justifyContent: 'center' }]}
    >
      {ways.map((choice) => (
        <ActionButton
          key={choice}
          testID={`craving-way-${choice}`}
          label={t(choice === 'breathe' ? 'rideOut.breathe' : 'rideOut.rideOut')}
          selected={way === choice}
          quiet={way !== choice}
          onPress={() => {
            if (way !== choice) onChoose(choice);
          }}
        />
      ))}
    </View>
  );
}

/** The exercise once its code is there (at once on a phone; on the web, a moment after). */
export function RideOutOnDemand(props: RideOutProps) {
  const part = useOnDemand(rideOutPart);
  if (part === undefined) return <View testID="ride-out-waiting" style={{ minHeight: 320 }} />;
  return <part.RideOut {...props} />;
}
