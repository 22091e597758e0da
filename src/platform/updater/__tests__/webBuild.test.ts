/*
 * Checks that a page's build id depends on which entry scripts it names and not on their order,
 * and that markup without any gives null.
 */
import { buildIdOfHtml } from '../webBuild';

describe('web build id', () => {
  it('names the entry scripts, in any order, and changes with them', () => {
    const a = '<script src="/_expo/static/js/web/index-aaa.js" defer></script>';
    const b = '<script src="/_expo/static/js/web/index-bbb.js" defer></script>';
    expect(buildIdOfHtml(a)).toBe('/_expo/static/js/web/index-aaa.js');
    expect(buildIdOfHtml(a + b)).toBe(buildIdOfHtml(b + a));
    expect(buildIdOfHtml(a)).not.toBe(buildIdOfHtml(b));
    expect(buildIdOfHtml('<html>maintenance</html>')).toBeNull();
  });
});
