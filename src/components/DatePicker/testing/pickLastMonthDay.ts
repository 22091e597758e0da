import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

/**
 * Screen tests: opens the date bar's calendar, goes back to last month unless it
 * opens there, picks day `day` and confirms. Gives the day picked.
 */
export function pickLastMonthDay(day: number): dayjs.Dayjs {
  const d = dayjs().subtract(1, 'month').date(day);
  fireEvent.press(screen.getByLabelText(/^Date /));
  if (!screen.queryByText(d.format('MMMM YYYY'))) {
    fireEvent.press(screen.getByLabelText('Previous month'));
  }
  fireEvent.press(screen.getByLabelText(`${day} ${d.format('MMMM YYYY')}`));
  fireEvent.press(screen.getByText('Confirm'));
  return d;
}
