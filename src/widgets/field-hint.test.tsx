/*
 * Takes a form hint through a run of text changes and checks what is spoken outright on each
 * platform.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { FieldHint } from '@/widgets/field-hint';

describe('FieldHint', () => {
  it.each([
    ['ios', ['Enter a number', 'Use one decimal point']],
    // TalkBack reads the live region by itself; a second announcement would say it twice.
    ['android', []],
  ] as const)('on %s announces each new hint: %j', (os, announced) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      const { rerender } = render(<FieldHint text={undefined} />);
      rerender(<FieldHint text="Enter a number" />);
      rerender(<FieldHint text="Enter a number" />);
      rerender(<FieldHint text={undefined} />);
      rerender(<FieldHint text="Use one decimal point" />);
      // Five renders give two announcements on iOS: a repeated text leaves the effect's dependency
      // unchanged, and undefined is skipped.
      expect(announce.mock.calls.map(([text]) => text)).toEqual(announced);
    } finally {
      // Undone even when the expectation fails, or later cases would run under this platform.
      announce.mockRestore();
      platform.restore();
    }
  });
});
