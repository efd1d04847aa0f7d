/*
 * Checks the outcome `shareText` reports for a share that succeeds, fails, is closed or falls back
 * to the clipboard. `Share.share` is replaced in every test, and the tests with a clipboard or a
 * page without one install a `navigator` first, because `shareText` looks it up on `globalThis`
 * only once the sheet has rejected.
 */
import { Platform, Share } from 'react-native';

import { shareText } from '@/provider/platform-services';

const message = 'Quitting with Fennaro';

function abortError(): Error {
  const error = new Error('Share canceled');
  // `shareText` tells a closed sheet by this name alone; the message plays no part.
  error.name = 'AbortError';
  return error;
}

function notAllowed(): Error {
  const error = new Error('Write permission denied.');
  error.name = 'NotAllowedError';
  return error;
}

// The test environment has no navigator of its own: each test gives the page one.
function withNavigator(navigator: object) {
  // Without `configurable`, the `delete` after each test would throw and the next test could not
  // define its own.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  // Also puts back the replaced `Platform.OS`, so 'web' does not leak into other tests.
  jest.restoreAllMocks();
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('shareText', () => {
  it('hands the text to the share sheet and nothing else when there is one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    expect(await shareText(message)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ message });
  });

  it('reports a failing share sheet on a phone without touching any clipboard', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const writeText = jest.fn();
    // A working clipboard is present, so 'failed' can come only from the platform check.
    withNavigator({ clipboard: { writeText } });
    expect(await shareText(message)).toBe('failed');
    expect(writeText).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it.each([
      ['without a share sheet, copies the text', () => Promise.resolve(), 'copied'],
      [
        'says so when the clipboard is refused',
        () => Promise.reject(notAllowed()),
        'clipboardRefused',
      ],
    ])('%s', async (_, write, outcome) => {
      // A plain Error is not an abort, so the code goes on to the clipboard.
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
      const writeText = jest.fn(write);
      withNavigator({ clipboard: { writeText } });
      expect(await shareText(message)).toBe(outcome);
      expect(writeText).toHaveBeenCalledWith(message);
    });

    it('counts a page without a clipboard (no HTTPS) as refused, not as copied', async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
      withNavigator({});
      expect(await shareText(message)).toBe('clipboardRefused');
    });

    it('copies nothing when the user closes the share sheet', async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(abortError());
      // This copy would succeed, so falling through would show as 'copied'.
      const writeText = jest.fn(() => Promise.resolve());
      withNavigator({ clipboard: { writeText } });
      expect(await shareText(message)).toBe('dismissed');
      expect(writeText).not.toHaveBeenCalled();
    });
  });
});
