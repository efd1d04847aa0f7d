/**
 * Geometry of the radial gauge. Angles are in degrees, measured clockwise from the 3 o'clock
 * direction, which is also the direction in which screen coordinates (y pointing down) turn.
 */

export const gaugeStartAngle = 130;
export const gaugeSweepAngle = 280;
/** Where the arc ends: 130° + 280° wraps round to 50°. */
export const gaugeEndAngle = (gaugeStartAngle + gaugeSweepAngle) % 360;

export const trackThickness = 5;
export const pointerWidth = 18;
/** The range pointer's centre line lies this far inside the axis radius. */
export const pointerInset = 3;
export const markerSize = 10;

const startLabelAngle = 124;
const endLabelAngle = 54;
const edgeLabelRadiusFactor = 1.1;
const radiusFactor = 0.8;

export interface Point {
  x: number;
  y: number;
}

export function pointAt(center: Point, radius: number, angleDegrees: number): Point {
  const radians = (angleDegrees * Math.PI) / 180;
  return { x: center.x + radius * Math.cos(radians), y: center.y + radius * Math.sin(radians) };
}

/**
 * How much of the axis `value` covers, 0 to 1. Values beyond either end of the axis are held at
 * the nearer end; a value that is not a number sits at the start.
 */
export function axisFraction(value: number, maximum: number): number {
  const fraction = value / maximum;
  if (!(fraction > 0)) return 0;
  return fraction < 1 ? fraction : 1;
}

export function fractionAngle(fraction: number): number {
  return gaugeStartAngle + gaugeSweepAngle * fraction;
}

// Two decimals are far below a pixel and keep the path strings short; they are rebuilt each tick.
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A clockwise arc from one angle to a later one; empty when it would have no length. */
export function arcPath(center: Point, radius: number, fromAngle: number, toAngle: number): string {
  const sweep = toAngle - fromAngle;
  if (!(sweep > 0) || !(radius > 0)) return '';
  const from = pointAt(center, radius, fromAngle);
  const to = pointAt(center, radius, toAngle);
  const r = n(radius);
  return `M${n(from.x)} ${n(from.y)}A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${n(to.x)} ${n(to.y)}`;
}

/**
 * The track as one filled outline: outer edge on the axis radius, square at the end of the arc
 * and rounded at its start (a stroke cap would round both ends).
 */
function trackOutline(center: Point, radius: number): string {
  const inner = radius - trackThickness;
  if (!(inner > 0)) return '';
  const outerStart = pointAt(center, radius, gaugeStartAngle);
  const outerEnd = pointAt(center, radius, gaugeEndAngle);
  const innerEnd = pointAt(center, inner, gaugeEndAngle);
  const innerStart = pointAt(center, inner, gaugeStartAngle);
  const r = n(radius);
  const ri = n(inner);
  const cap = n(trackThickness / 2);
  return (
    `M${n(outerStart.x)} ${n(outerStart.y)}A${r} ${r} 0 1 1 ${n(outerEnd.x)} ${n(outerEnd.y)}` +
    `L${n(innerEnd.x)} ${n(innerEnd.y)}A${ri} ${ri} 0 1 0 ${n(innerStart.x)} ${n(innerStart.y)}` +
    // Half a turn from the inner to the outer edge, bulging away from the arc.
    `A${cap} ${cap} 0 0 1 ${n(outerStart.x)} ${n(outerStart.y)}Z`
  );
}

/** Everything about a gauge that depends only on the size of its view. */
export interface GaugeLayout {
  center: Point;
  radius: number;
  trackPath: string;
  startLabelPoint: Point;
  endLabelPoint: Point;
}

export function gaugeLayout(width: number, height: number): GaugeLayout {
  const center = { x: width / 2, y: height / 2 };
  const radius = Math.max(0, (radiusFactor * Math.min(width, height)) / 2);
  return {
    center,
    radius,
    trackPath: trackOutline(center, radius),
    startLabelPoint: pointAt(center, edgeLabelRadiusFactor * radius, startLabelAngle),
    endLabelPoint: pointAt(center, edgeLabelRadiusFactor * radius, endLabelAngle),
  };
}

/** The range pointer from the start of the axis to `fraction` of it. */
export function pointerPath(layout: GaugeLayout, fraction: number): string {
  return arcPath(
    layout.center,
    layout.radius - pointerInset,
    gaugeStartAngle,
    fractionAngle(fraction),
  );
}

/** Centre of the marker, on the middle of the track. */
export function markerPoint(layout: GaugeLayout, fraction: number): Point {
  return pointAt(layout.center, layout.radius - trackThickness / 2, fractionAngle(fraction));
}
