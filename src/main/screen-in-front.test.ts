/*
 * Walks one follower through a series of screens and checks after each move whether a return would
 * be kept from the ad. All steps share the follower and its flows, so a hold left unreleased shows
 * at the next ordinary screen.
 */
import { screensWithoutAppOpenAd } from '@/main/routes';
import { followScreenInFront } from '@/main/screen-in-front';
import { OwnFlows } from '@/provider/own-flows';

describe('the screen in front and the app-open ad', () => {
  it('keeps the ad away while a help screen is in front, across moves between them', () => {
    const flows = new OwnFlows();
    const follow = followScreenInFront(screensWithoutAppOpenAd, flows);
    // Each step: the screen now in front, and whether a return then is kept from the ad.
    const steps: [string | undefined, boolean][] = [
      [undefined, false],
      ['/', false],
      ['/craving', true],
      ['/slip', true],
      ['/slip_reflect', true],
      ['/', false],
      ['/reasons', true],
      ['/statistics', false],
      ['/plans', true],
      ['/supporter', true],
      ['/plan_edit', true],
      ['/programme', false],
    ];
    // The order matters: the move, then the background, then the return that is read.
    const seen = steps.map(([name]) => {
      follow(name);
      flows.noteBackground();
      return [name, flows.takeOwnReturn()];
    });
    expect(seen).toEqual(steps);
  });
});
