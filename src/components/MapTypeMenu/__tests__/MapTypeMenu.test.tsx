/*
 * Drives the menu through one open, two choices and one close, watching the real spring through a
 * spy and the button's expanded state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MapTypeMenu } from '../MapTypeMenu';
import { mapTypeItems } from '../mapTypeItems';

it('springs open with friction 5, passes the chosen value on and stays open', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const onChange = jest.fn();
  render(<MapTypeMenu items={mapTypeItems} onChange={onChange} />);
  const fab = screen.getByLabelText('Map types');
  // The component sets aria-expanded, which Pressable passes on as accessibilityState.
  expect(fab).toHaveProp('accessibilityState', expect.objectContaining({ expanded: false }));

  act(() => fireEvent.press(fab));
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, friction: 5 }),
  );
  fireEvent.press(screen.getByLabelText('Traffic'));
  fireEvent.press(screen.getByLabelText('Satellite'));
  // Both choices arrive in order from a single opening, since choosing an option never toggles the
  // menu.
  expect(onChange.mock.calls).toEqual([['hybrid'], ['satellite']]);
  expect(screen.getByLabelText('Map types')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ expanded: true }),
  );

  act(() => fireEvent.press(screen.getByLabelText('Map types')));
  expect(spring).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 0, friction: 5 }),
  );
  // Puts the real spring back, as the spy replaced it on the shared Animated object.
  spring.mockRestore();
});
