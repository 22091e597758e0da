/*
 * Plays network and foreground changes through fakes and counts how often the one combined
 * callback fires.
 */
import { makeFakeConnectivity } from '@/platform/connectivity/fake';

import { makeFakeAppActivity } from '../fake';
import { combineResume } from '../resume';

it('tells of a return to the foreground and to the network, not of the state at start', () => {
  const activity = makeFakeAppActivity();
  const connectivity = makeFakeConnectivity(true);
  const resumed = jest.fn();
  const stop = combineResume(resumed, activity, connectivity);
  expect(resumed).not.toHaveBeenCalled();

  // The fake already started connected, so repeating true is no return and the count must stay 0.
  connectivity.setConnected(true);
  expect(resumed).not.toHaveBeenCalled();
  connectivity.setConnected(false);
  connectivity.setConnected(true);
  expect(resumed).toHaveBeenCalledTimes(1);

  // Needed first: `toForeground` tells listeners only if the fake was in the background, so
  // without it the count would stay 1.
  activity.toBackground();
  activity.toForeground();
  expect(resumed).toHaveBeenCalledTimes(2);

  stop();
  // The single `stop` has to release both subscriptions.
  expect(connectivity.listenerCount).toBe(0);
  expect(activity.listenerCount).toBe(0);
});

it('a start without a network tells when it comes', () => {
  const connectivity = makeFakeConnectivity(false);
  const resumed = jest.fn();
  combineResume(resumed, makeFakeAppActivity(), connectivity);
  connectivity.setConnected(true);
  expect(resumed).toHaveBeenCalledTimes(1);
});
