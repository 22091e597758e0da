/*
 * Pins down when each starter runs its steps: the phone's inside the call itself, the browser's in
 * one timer task per step. Fake timers let the tests fire those tasks singly and look at what has
 * run in between.
 */
import { startInSteps as onPhone } from '../index.native';
import { startInSteps as inBrowser } from '../index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a phone runs every step at once, in order, before the bundle has finished', () => {
  const ran: string[] = [];
  onPhone(
    () => ran.push('store'),
    () => ran.push('gate'),
    () => ran.push('register'),
  );
  expect(ran).toEqual(['store', 'gate', 'register']);
});

it('the browser runs each step in a task of its own, in order, none while the bundle runs', () => {
  const ran: string[] = [];
  inBrowser(
    () => ran.push('library'),
    () => ran.push('store'),
    () => ran.push('register'),
  );
  expect(ran).toEqual([]);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['library']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['library', 'store']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['library', 'store', 'register']);
  // The last step schedules no follow-up, so three steps use exactly three timers.
  expect(jest.getTimerCount()).toBe(0);
});

it('a step that throws stops the start there, on either side', () => {
  const broken = () => {
    throw new Error('module failed');
  };
  const later = jest.fn();
  expect(() => onPhone(broken, later)).toThrow('module failed');
  expect(later).not.toHaveBeenCalled();

  inBrowser(broken, later);
  // The error leaves the browser's runner before it schedules the next step, so running all timers
  // afterwards finds nothing to call.
  expect(() => jest.advanceTimersToNextTimer()).toThrow('module failed');
  jest.runAllTimers();
  expect(later).not.toHaveBeenCalled();
});
