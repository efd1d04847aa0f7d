import { gaugePercent, markerValue } from '@/data/progress-figures';
import { fixedPoint } from '@/data/text-forms';
import {
  axisFraction,
  markerPoint,
  pointerPath,
  type GaugeLayout,
} from '@/features/home/records/gauge-geometry';

// The drawing is compared by what it draws: at 100 ms a tick a pointer moves far less than the
// hundredth of a pixel to which its path is written, so most ticks leave the SVG untouched.
function roundCoordinate(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The percentage a gauge shows for `value`, written to a millionth of the axis. */
export function percentOf(value: number, maximum: number): string {
  return fixedPoint(gaugePercent(value, maximum), 4);
}

/**
 * What a gauge shows of a value: the pointer's path (empty before the gauge knows its size, or
 * at the start of its entry), the marker's centre and the percentage. `entry` is how far the
 * gauge's entry animation has come, 0 to 1.
 */
export function gaugeFace(
  layout: GaugeLayout | null,
  value: number,
  maximum: number,
  entry: number,
) {
  const percentValue = gaugePercent(value, maximum);
  const percentText = fixedPoint(percentValue, 4);
  const marker = layout
    ? markerPoint(layout, axisFraction(markerValue(value), maximum) * entry)
    : { x: 0, y: 0 };
  return {
    pointer: layout ? pointerPath(layout, axisFraction(value, maximum) * entry) : '',
    markerX: roundCoordinate(marker.x),
    markerY: roundCoordinate(marker.y),
    percentText,
    percent: `${percentText}%`,
    valueNow: Math.round(percentValue * 10000) / 10000,
  };
}
