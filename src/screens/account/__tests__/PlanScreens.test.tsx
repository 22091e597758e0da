/*
 * Presses the sample rows and the title of RenewScreen to find which of them navigate.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PLAN_SAMPLES } from '../planSamples';
import { RenewScreen } from '../RenewScreen';
import { renderScreen } from '../testing/harness';

it('only the first sample row of the renewal screen opens the subscription detail', async () => {
  renderScreen('Renew', RenewScreen, { others: ['Subscription'] });
  const [first, second, third] = PLAN_SAMPLES;
  fireEvent.press(screen.getByText(third.title));
  fireEvent.press(screen.getByText(second.title));
  fireEvent.press(screen.getByText('Renewal & Booking'));
  // The presses that must do nothing come first, so a wrong navigation is noticed before the
  // working row is pressed.
  expect(screen.queryByText(/opened Subscription/)).toBeNull();
  fireEvent.press(screen.getByText(first.title));
  expect(await screen.findByText('opened Subscription null')).toBeOnTheScreen();
});
