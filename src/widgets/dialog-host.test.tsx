import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { DialogCard, DialogHost, useDialogs, type DialogApi } from '@/widgets/dialog-host';

/** The real dialog host with nothing on it; the test opens dialogs through its API. */
function mountHost(): DialogApi {
  let api: DialogApi | undefined;
  function Grab() {
    api = useDialogs();
    return null;
  }
  render(
    <DialogHost>
      <Grab />
    </DialogHost>,
  );
  return api!;
}

describe('DialogHost on a phone', () => {
  it('names the dialog by its title and sends the screen reader there once it is shown', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const api = mountHost();
    await act(async () => {
      void api.showDialog(() => (
        <DialogCard title="Start over?" actions={[{ label: 'OK', onPress: () => {} }]}>
          <Text>Body</Text>
        </DialogCard>
      ));
    });
    const title = screen.getByText('Start over?');
    expect(title).toHaveProp('accessibilityRole', 'header');
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);

    expect(focus).not.toHaveBeenCalled();
    fireEvent(modal, 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    expect(focus.mock.calls[0][0]).toBeTruthy();
  });
});
