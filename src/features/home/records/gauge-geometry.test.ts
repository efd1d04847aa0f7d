/*
 * Pins the gauge's drawing maths to worked numbers: angles to screen points, values to axis
 * fractions, and fractions to pointer paths and marker centres. The first cases check pointAt
 * against literal coordinates. Later ones use it to compute what they expect, so a fault there
 * would surface in the first cases. Most layouts are 300 by 300, which gives a radius of 0.8 * 300
 * / 2 = 120.
 */
import {
  arcPath,
  axisFraction,
  fractionAngle,
  gaugeEndAngle,
  gaugeLayout,
  markerPoint,
  pointAt,
  pointerPath,
} from '@/features/home/records/gauge-geometry';
import { markerValue } from '@/data/progress-figures';

const center = { x: 100, y: 100 };

function expectPoint(actual: { x: number; y: number }, x: number, y: number, digits = 6) {
  expect(actual.x).toBeCloseTo(x, digits);
  expect(actual.y).toBeCloseTo(y, digits);
}

/**
 * Reads a path's numbers in written order. For one arc that is start x and y, two radii, rotation,
 * large-arc flag, sweep flag, then end x and y, so index 5 is the large-arc flag.
 */
function pathNumbers(d: string): number[] {
  return (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
}

describe('gauge geometry', () => {
  it.each([
    [0, 150, 100],
    [90, 100, 150],
    [180, 50, 100],
    [270, 100, 50],
  ])('measures %i° clockwise from 3 o’clock on a y-down screen', (angle, x, y) => {
    expectPoint(pointAt(center, 50, angle), x, y);
  });

  it('sweeps 280° clockwise from the lower left, over the top, to the lower right', () => {
    expect(fractionAngle(0)).toBe(130);
    // The end stays at 410 instead of wrapping to 50, because arcPath subtracts the start angle
    // and returns an empty path unless the difference is positive.
    expect(fractionAngle(1)).toBe(410);
    expect(gaugeEndAngle).toBe(50);
    const start = pointAt(center, 50, fractionAngle(0));
    const top = pointAt(center, 50, fractionAngle(140 / 280));
    const end = pointAt(center, 50, fractionAngle(1));
    expect(start.x).toBeLessThan(center.x);
    expect(start.y).toBeGreaterThan(center.y);
    expectPoint(top, 100, 50);
    expect(end.x).toBeGreaterThan(center.x);
    expect(end.y).toBeCloseTo(start.y, 6);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [43_200, 0.5],
    [86_400, 1],
    [90_000, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('holds value %p on a 86 400 axis at fraction %p', (value, fraction) => {
    expect(axisFraction(value, 86_400)).toBe(fraction);
  });

  it('sizes the arc from the smaller side of the view and centres it', () => {
    const wide = gaugeLayout(400, 300);
    expect(wide.radius).toBe(120);
    expectPoint(wide.center, 200, 150);
    expect(gaugeLayout(170, 150).radius).toBe(60);
    expect(gaugeLayout(100, 300).radius).toBe(40);
  });

  it('puts the edge labels at 124° and 54°, 1.1 radii out', () => {
    const layout = gaugeLayout(300, 300);
    expectPoint(layout.startLabelPoint, ...xy(pointAt(layout.center, 132, 124)));
    expectPoint(layout.endLabelPoint, ...xy(pointAt(layout.center, 132, 54)));
  });

  it('draws the range pointer 3 px inside the axis radius, from the start to the value', () => {
    const layout = gaugeLayout(300, 300);
    const d = pointerPath(layout, 0.5);
    const [sx, sy, rx, ry, , large, sweep, ex, ey] = pathNumbers(d);
    // Two digits, as the path's coordinates are rounded to hundredths.
    expectPoint({ x: sx, y: sy }, ...xy(pointAt(layout.center, 117, 130)), 2);
    expect([rx, ry]).toEqual([117, 117]);
    expect(large).toBe(0);
    expect(sweep).toBe(1);
    expect(ex).toBeCloseTo(150, 1);
    expect(ey).toBeCloseTo(33, 1);
    // More than half a turn needs the large-arc flag; nothing at all is drawn at the start.
    expect(pathNumbers(pointerPath(layout, 1))[5]).toBe(1);
    expect(pointerPath(layout, 0)).toBe('');
    expect(arcPath(center, 0, 130, 200)).toBe('');
  });

  // The cases show markerValue trailing by 400 and stopping at zero: 43,600 becomes 43,200, half
  // the axis, hence 130 + 140 = 270°.
  it.each([
    [0, 130],
    [399, 130],
    [400, 130],
    [43_600, 270],
    [200_000, 410],
  ])('places the marker for value %p at %p°, on the middle of the track', (value, angle) => {
    const layout = gaugeLayout(300, 300);
    const at = markerPoint(layout, axisFraction(markerValue(value), 86_400));
    expectPoint(at, ...xy(pointAt(layout.center, 117.5, angle)));
  });
});

function xy(point: { x: number; y: number }): [number, number] {
  return [point.x, point.y];
}
