/*
 * Checks the month grid alone, then drives the open calendar through its labels and buttons. The
 * dialog cases share one setup, which marks 5 March 2021, caps the choice at 10 March and returns
 * fresh spies for the two callbacks. Each case taps days or arrows, ends with Confirm or Cancel,
 * and reads the spies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker';
import { monthWeeks } from '../calendar';

describe('monthWeeks', () => {
  it('lays a month out in Sunday-first weeks', () => {
    const weeks = monthWeeks(2021, 2); // March 2021 begins on a Monday
    expect(weeks[0][0]).toBeNull();
    expect(weeks[0][1]?.getDate()).toBe(1);
    // Dropping the nulls leaves the days: 1 blank before and 3 after the 31 days make 35 cells,
    // five full weeks.
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });
});

describe('DatePicker', () => {
  const setup = () => {
    const onChange = jest.fn();
    const onClose = jest.fn();
    render(
      <DatePicker
        visible
        value={new Date(2021, 2, 5, 15, 30)}
        maxDate={new Date(2021, 2, 10, 8)}
        onChange={onChange}
        onClose={onClose}
      />,
    );
    return { onChange, onClose };
  };

  it('confirms the tapped day as local midnight, then closes', () => {
    const { onChange, onClose } = setup();
    expect(screen.getByText('March 2021')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('8 March 2021'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChange).toHaveBeenCalledWith(new Date(2021, 2, 8));
    expect(onClose).toHaveBeenCalled();
  });

  it('offers no day after the latest one, nor the next month', () => {
    const { onChange } = setup();
    expect(screen.getByLabelText('10 March 2021')).toBeEnabled();
    expect(screen.getByLabelText('11 March 2021')).toBeDisabled();
    // The arrow is blocked because 1 April, the first day it would show, is after 10 March.
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('11 March 2021'));
    fireEvent.press(screen.getByText('Confirm'));
    // The press on the disabled day changes nothing, so the 5th stays marked and arrives as
    // midnight, without its 15:30.
    expect(onChange).toHaveBeenCalledWith(new Date(2021, 2, 5));
  });

  it('pages back a month, and Cancel closes without a change', () => {
    const { onChange, onClose } = setup();
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('February 2021')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('28 February 2021'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});
