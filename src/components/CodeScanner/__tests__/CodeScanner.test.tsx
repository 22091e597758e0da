/*
 * Drives the scanner through a fake camera: the tests push codes and failures into it, then check
 * the callbacks, the torch flag it received and the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeCamera as camera } from '@/platform/camera/fake';
import { renderWithProviders } from '@/test/utils';

import { CodeScanner } from '../CodeScanner';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. The
// component and the tests then share one fake module, which is why `camera` sees the component's
// props.
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));

describe('CodeScanner', () => {
  // The same QR code is shown twice with another kind between, so the two expected calls prove
  // both the filter and the absence of deduplication.
  it('passes on each QR code seen, every time, and ignores other kinds', () => {
    const onScan = jest.fn();
    renderWithProviders(<CodeScanner onScan={onScan} />, { navigation: false });
    camera.show({ type: 'QR_CODE', data: '867530012345678' });
    camera.show({ type: 'EAN_13', data: '4006381333931' });
    camera.show({ type: 'QR_CODE', data: '867530012345678' });
    expect(onScan.mock.calls).toEqual([
      [{ type: 'QR_CODE', data: '867530012345678' }],
      [{ type: 'QR_CODE', data: '867530012345678' }],
    ]);
  });

  it('switches the torch, off at first, and offers a close control only when asked', () => {
    const onClose = jest.fn();
    renderWithProviders(<CodeScanner onScan={jest.fn()} onClose={onClose} />, {
      navigation: false,
    });
    expect(camera.torch).toBe(false);
    // The label names what a press will do, so it changes with the state and the second press has
    // to look up "Torch off".
    fireEvent.press(screen.getByLabelText('Torch on'));
    expect(camera.torch).toBe(true);
    fireEvent.press(screen.getByLabelText('Torch off'));
    expect(camera.torch).toBe(false);
    fireEvent.press(screen.getByLabelText('Close scanner'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says so when the camera cannot be used', () => {
    renderWithProviders(<CodeScanner onScan={jest.fn()} />, { navigation: false });
    expect(screen.queryByLabelText('Close scanner')).toBeNull();
    // The failure sets state in the component, so it runs inside `act` to have the message
    // rendered before the query.
    act(() => camera.fail('denied'));
    expect(screen.getByText('Allow the camera to scan the code.')).toBeTruthy();
  });
});
