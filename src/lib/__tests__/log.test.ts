/*
 * Checks that details passed to the logger are masked before they reach the console.
 */
import { log } from '@/lib/log';

describe('log', () => {
  it('hides secrets and positions in details', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    log.error('request failed', {
      method: 'post',
      headers: { Authorization: 'Bearer abc' },
      body: { mobile: '9876543210', otp: '123456', deviceId: 3 },
      fix: { latitude: 12.9, longitude: 77.6 },
    });
    // Serialising the whole call covers the nested objects too. deviceId has to survive, which
    // shows that masking picks out certain fields instead of dropping the details.
    const printed = JSON.stringify(spy.mock.calls[0]);
    expect(printed).toContain('request failed');
    expect(printed).toContain('"deviceId":3');
    for (const secret of ['Bearer abc', '9876543210', '123456', '12.9', '77.6']) {
      expect(printed).not.toContain(secret);
    }
    spy.mockRestore();
  });
});
