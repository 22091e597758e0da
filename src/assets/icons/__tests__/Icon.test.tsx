/*
 * Renders the icons that the index exports, so a newly exported one is covered without a new test.
 * It also checks the template's rules for labels, sizes and colours.
 */
import { render, screen } from '@testing-library/react-native';

import * as icons from '@/assets/icons';
import { defineIcon } from '@/assets/icons';

/**
 * What remains must be icons only: another kind of export would fail the `displayName` check in
 * the loop.
 */
const { defineIcon: _template, ...all } = icons;

describe('icons', () => {
  it('a named icon is an image with that name; an unnamed one is decoration', () => {
    render(
      <>
        <icons.BellIcon label="Alerts" />
        <icons.PinIcon />
      </>,
    );
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Alerts' })).toBeTruthy();
  });

  it('draws at the size asked for, else its own, in the colour asked for', () => {
    const Dot = defineIcon('Dot', {
      size: 12,
      color: 'red',
      draw: (color) => <TestDot color={color} />,
    });
    const { rerender, UNSAFE_getByType } = render(<Dot />);
    expect(UNSAFE_getByType(TestDot).props.color).toBe('red');
    rerender(<Dot size={30} color="blue" />);
    expect(UNSAFE_getByType(TestDot).props.color).toBe('blue');
    // Without a label there is no wrapping view, so the root of the tree is the drawing that
    // carries the size.
    expect(screen.toJSON()).toMatchObject({ props: { width: 30, height: 30 } });
  });

  it('every icon is drawn through the template and can be named', () => {
    for (const [name, Icon] of Object.entries(all)) {
      expect((Icon as icons.Icon).displayName).toBe(name);
      render(<Icon label={name} />);
      expect(screen.getByRole('image', { name })).toBeTruthy();
    }
  });
});

function TestDot(_: { color: string }) {
  return null;
}
