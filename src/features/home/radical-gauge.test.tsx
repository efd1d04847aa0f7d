/*
 * Renders the gauge under fake timers and checks its texts, its pointer and what it tells a screen
 * reader. Pointer tests first send a layout event, then compare the drawn path with the one the
 * geometry helpers give for the same size and a fraction of the maximum. That makes the expected
 * shape follow the helpers, so these tests cover timing and clamping, not the geometry itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { DisplayModeProvider } from '@/widgets/display-mode';
import { gaugeLayout, pointerPath } from '@/features/home/records/gauge-geometry';
import { RadicalGauge, type RadicalGaugeProps } from '@/features/home/radical-gauge';

/**
 * The value is half the maximum, 43,200 / 86,400, which gives the 50.0000% expected below; tests
 * that need another fraction override the value alone.
 */
const dayGauge: RadicalGaugeProps = {
  testID: 'gauge',
  height: 300,
  percentFontSize: 24,
  edgeLabelFontSize: 14,
  title: '12 days without smoking',
  titleFontSize: 16,
  value: 43_200,
  maximum: 86_400,
  startLabel: '0:00:00',
  endLabel: '24:00:00',
};

/**
 * The test renderer measures nothing, so the size has to be sent by hand. The height matches the
 * 300 of the props, and both numbers must agree with the gaugeLayout(360, 300) used for expected
 * paths.
 */
function layOut(width = 360) {
  fireEvent(screen.getByTestId('gauge'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });
}

/** The d of the range pointer; the track is a filled outline with no stroke. */
function pointerD(): string | undefined {
  // Told apart by its stroke, so giving the track one could make this return the wrong path.
  // Undefined when no stroked path is drawn.
  return screen.UNSAFE_getAllByType(Path).find((path) => path.props.stroke !== undefined)?.props.d;
}

describe('RadicalGauge', () => {
  // The entry animation runs on animation frames; fake timers keep them inside each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the percentage with four decimals, the title and the edge labels', () => {
    render(<RadicalGauge {...dayGauge} />);
    expect(screen.getByTestId('gauge-percent')).toHaveTextContent('50.0000%');
    expect(screen.getByText('12 days without smoking')).toBeOnTheScreen();
    layOut();
    expect(screen.getByText('0:00:00')).toBeOnTheScreen();
    expect(screen.getByText('24:00:00')).toBeOnTheScreen();
  });

  // The text is not clamped to the axis: 90,000 / 86,400 reads 104.1667%, and -60 / 86,400 reads
  // -0.0694%.
  it.each([
    [0, '0.0000%'],
    [90_000, '104.1667%'],
    [-60, '-0.0694%'],
  ])('writes value %p as %p, whatever the pointer does', (value, text) => {
    render(<RadicalGauge {...dayGauge} value={value} />);
    expect(screen.getByTestId('gauge-percent')).toHaveTextContent(text);
  });

  describe('entry animation', () => {
    it('runs once for 2000 ms and is not restarted by the rebuilds of every tick', () => {
      const { rerender } = render(<RadicalGauge {...dayGauge} value={40_000} />);
      layOut();
      const layout = gaugeLayout(360, 300);
      const target = (value: number) => pointerPath(layout, value / 86_400);

      act(() => jest.advanceTimersByTime(100));
      const early = pointerD();
      expect(early).not.toEqual(target(40_000));

      // A rebuild every 100 ms, the value creeping forward as on the dashboard.
      let value = 40_000;
      // Twenty ticks of 100 ms on top of the first 100 make 2100 ms, just past the sweep's 2000.
      // Were each rebuild to restart it, the pointer would still be short of its target here.
      for (let tick = 0; tick < 20; tick++) {
        value += 0.1;
        rerender(<RadicalGauge {...dayGauge} value={value} />);
        act(() => jest.advanceTimersByTime(100));
      }
      expect(pointerD()).toEqual(target(value));

      // Once finished, a new value is drawn at once, with no second sweep.
      rerender(<RadicalGauge {...dayGauge} value={60_000} />);
      // Checked before time moves, then again 50 ms later, so a sweep that starts on a later frame
      // is caught too.
      expect(pointerD()).toEqual(target(60_000));
      act(() => jest.advanceTimersByTime(50));
      expect(pointerD()).toEqual(target(60_000));
    });

    it('does not sweep past the end of the axis for a value beyond it', () => {
      render(<RadicalGauge {...dayGauge} value={90_000} />);
      layOut();
      act(() => jest.advanceTimersByTime(2100));
      // 90,000 is about 1.04 of the maximum, yet the pointer rests at fraction 1, unlike the
      // percentage text.
      expect(pointerD()).toEqual(pointerPath(gaugeLayout(360, 300), 1));
    });

    it('is skipped when the device asks for less motion: the value shows at once', () => {
      render(
        <DisplayModeProvider value={{ dark: false, reduceMotion: true, moreContrast: false }}>
          <RadicalGauge {...dayGauge} value={40_000} />
        </DisplayModeProvider>,
      );
      layOut();
      const target = pointerPath(gaugeLayout(360, 300), 40_000 / 86_400);
      expect(pointerD()).toEqual(target);
      act(() => jest.advanceTimersByTime(1000));
      expect(pointerD()).toEqual(target);
    });

    it('jumps to the value when less motion is asked for while it runs', () => {
      const gauge = (reduceMotion: boolean) => (
        <DisplayModeProvider value={{ dark: false, reduceMotion, moreContrast: false }}>
          <RadicalGauge {...dayGauge} value={40_000} />
        </DisplayModeProvider>
      );
      const { rerender } = render(gauge(false));
      layOut();
      act(() => jest.advanceTimersByTime(200));
      const target = pointerPath(gaugeLayout(360, 300), 40_000 / 86_400);
      expect(pointerD()).not.toEqual(target);
      // Same tree with one flag changed, so the mounted gauge is updated in mid-sweep, 200 ms in;
      // no time passes before the check.
      rerender(gauge(true));
      expect(pointerD()).toEqual(target);
    });
  });

  it('is one progress bar from 0 to 100, named by its title, with the percentage spoken', () => {
    render(<RadicalGauge {...dayGauge} value={46_800} />);
    const gauge = screen.getByTestId('gauge');
    expect(gauge).toHaveProp('accessible', true);
    expect(gauge).toHaveProp('accessibilityRole', 'progressbar');
    expect(gauge).toHaveProp('accessibilityLabel', '12 days without smoking');
    // 46,800 / 86,400 is 0.541666…, so the number is rounded to four decimals as well as the text.
    const spoken = { min: 0, max: 100, now: 54.1667, text: '54.1667 %, 12 days without smoking' };
    expect(gauge).toHaveProp('accessibilityValue', spoken);
    // The form react-native-web reads.
    expect(gauge).toHaveProp('aria-valuenow', spoken.now);
    expect(gauge).toHaveProp('aria-valuetext', spoken.text);
  });
});
