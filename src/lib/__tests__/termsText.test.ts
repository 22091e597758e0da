/*
 * Pins that `cleanTermsText` removes at most one `&nbsp;`, the first with nothing but whitespace
 * before it on its line, together with that whitespace; blank lines opening the text go too, but a
 * newline after earlier content stays.
 */
import { cleanTermsText } from '@/lib/termsText';

describe('cleanTermsText', () => {
  it.each([
    ['a leading entity', '&nbsp;<p>Terms</p>', '<p>Terms</p>'],
    ['blank lines, then the entity', '\n\n  \t&nbsp;<p>Terms</p>', '<p>Terms</p>'],
    ['only the first of two', '&nbsp;&nbsp;x\n&nbsp;y', '&nbsp;x\n&nbsp;y'],
    ['a later line start', '<h1>T</h1>\n   &nbsp;<p>x</p>', '<h1>T</h1>\n<p>x</p>'],
    [
      'skips entities after other characters on their line',
      '<p>&nbsp;a</p>\n&nbsp;b',
      '<p>&nbsp;a</p>\nb',
    ],
    ['inside a tag only: untouched', '<p>a&nbsp;b</p>', '<p>a&nbsp;b</p>'],
    ['nothing to clean', '<p>Terms</p>', '<p>Terms</p>'],
    ['empty', '', ''],
  ])('%s', (_label, input, output) => expect(cleanTermsText(input)).toBe(output));
});
