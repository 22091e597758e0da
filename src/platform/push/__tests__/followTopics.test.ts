/*
 * Checks which topics are followed for a list of vehicles, reading the result from the fake push
 * service's `topics` set. The followed topics outlive a single test, so each one starts by leaving
 * them and emptying the fake.
 */
import { push as fake } from '@/platform/push/fake';

import {
  followVehicleTopics,
  followedTopics,
  resumeVehicleTopics,
  unfollowAllTopics,
} from '../followTopics';

jest.mock('@/platform/push', () => require('@/platform/push/fake'));

beforeEach(async () => {
  await unfollowAllTopics();
  fake.topics.clear();
});

describe('vehicle topics', () => {
  it('follows exactly the stored list: adds new vehicles, leaves removed ones', async () => {
    // Ids may be numbers or strings: '9' here and 9 in the next list name the same topic, so
    // `device-9` stays while 4 is left and 12 joins.
    await followVehicleTopics([{ id: 4 }, { id: '9' }]);
    expect([...fake.topics].sort()).toEqual(['device-4', 'device-9']);
    await followVehicleTopics([{ id: 9 }, { id: 12 }]);
    expect([...fake.topics].sort()).toEqual(['device-12', 'device-9']);
    expect(followedTopics()).toEqual(['device-12', 'device-9']);
  });

  it.each([[null], ['junk'], [[{ name: 'no id' }, null, { id: '' }, { id: NaN }]]])(
    'ignores a list without usable ids (%j)',
    async (devices) => {
      await followVehicleTopics(devices);
      expect(fake.topics.size).toBe(0);
    },
  );

  it('resuming adds without leaving; unfollowing all leaves every followed topic', async () => {
    await followVehicleTopics([{ id: 1 }]);
    await resumeVehicleTopics([{ id: 2 }]);
    expect([...fake.topics].sort()).toEqual(['device-1', 'device-2']);
    await unfollowAllTopics();
    expect(fake.topics.size).toBe(0);
    expect(followedTopics()).toEqual([]);
  });
});
