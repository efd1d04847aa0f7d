import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const size = 240;
const radius = 96;
const startAngle = 130;
const sweepAngle = 280;

function arc(fraction: number): string {
  const point = (angle: number) => {
    const radians = (angle * Math.PI) / 180;
    return `${(size / 2 + radius * Math.cos(radians)).toFixed(2)} ${(
      size / 2 +
      radius * Math.sin(radians)
    ).toFixed(2)}`;
  };
  const end = startAngle + sweepAngle * fraction;
  const large = end - startAngle > 180 ? 1 : 0;
  return `M${point(startAngle)}A${radius} ${radius} 0 ${large} 1 ${point(end)}`;
}

/**
 * The cheapest screen that does what the dashboard does each tick: one text and one SVG arc
 * redrawn every 100 ms from the clock. The same toolkit draws it, so the dashboard's cost per
 * tick can be put against it.
 */
export function BareScreen() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(rebuild, 100);
    return () => clearInterval(timer);
  }, []);
  const now = new Date();
  const seconds =
    now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + now.getMilliseconds() / 1000;
  const fraction = Math.min(Math.max(seconds / 86400, 0.0001), 1);
  return (
    <View style={styles.page}>
      <Text testID="bare-text" style={styles.text}>
        {(fraction * 100).toFixed(4)}%
      </Text>
      <Svg width={size} height={size}>
        <Path
          d={arc(fraction)}
          stroke="#F3989B"
          strokeWidth={18}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FAF4F4',
  },
  text: {
    fontSize: 24,
    fontWeight: '700',
  },
});
