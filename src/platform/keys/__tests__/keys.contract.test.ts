/*
 * Feeds key events straight to the handler that the web build returns and counts the presses, then
 * checks that the phone build returns an empty object. Each half runs only where runsHere lets its
 * platform through.
 */
import { runsHere } from '@/test/contract';

type KeyDown = (e: { key: string; repeat: boolean; preventDefault(): void }) => void;

if (runsHere('web')) {
  describe('spaceKeyProps (web)', () => {
    const { spaceKeyProps } = jest.requireActual('../index.web');

    it.each([
      [' ', false, 1],
      [' ', true, 0], // held down: once only
      ['Enter', false, 0], // the press itself answers Enter
      ['a', false, 0],
    ])('key %j (repeat %s) presses %d time(s)', (key, repeat, presses) => {
      // Fresh mocks for each row, so the counts belong to one key event alone.
      const onPress = jest.fn();
      const preventDefault = jest.fn();
      const { onKeyDown } = spaceKeyProps(onPress) as { onKeyDown: KeyDown };
      onKeyDown({ key: key as string, repeat: repeat as boolean, preventDefault });
      expect(onPress).toHaveBeenCalledTimes(presses as number);
      // Space does not scroll the page as well.
      expect(preventDefault).toHaveBeenCalledTimes(presses as number);
    });
  });
}

if (runsHere('native')) {
  it('spaceKeyProps adds nothing on phones', () => {
    expect(jest.requireActual('../index.native').spaceKeyProps(jest.fn())).toEqual({});
  });
}
