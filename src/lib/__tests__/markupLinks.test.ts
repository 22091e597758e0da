/*
 * Checks which links from markup may be opened and what each one turns into. An href is first
 * resolved against a base or refused with null; an accepted address is then sorted into dialling,
 * mail or web.
 */
import { linkTarget, openableLink } from '@/lib/markupLinks';

const base = 'https://demo.example';

describe('openableLink', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['tel:8001234567', 'tel:8001234567'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['/privacy', 'https://demo.example/privacy'],
    ['privacy.html', 'https://demo.example/privacy.html'],
    ['//cdn.example/x', 'https://cdn.example/x'],
  ])('opens %p as %p', (href, out) => expect(openableLink(href, base)).toBe(out));

  // URL parsers strip tabs, line breaks and leading blanks, so these spellings would still run as
  // script if the scheme were compared as written.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'sms:123',
    '#top',
    '',
    '\\\\evil.example',
    null,
  ])('refuses %p', (href) => expect(openableLink(href, base)).toBeNull());

  it('refuses relative links when there is no base', () => {
    expect(openableLink('/privacy')).toBeNull();
  });
});

describe('linkTarget', () => {
  // Percent escapes are decoded for the dialler and the mail fields: %20 becomes a blank and %40
  // an @, while the plus sign stays.
  it.each([
    ['tel:+91-800%20123', { kind: 'dial', phone: '+91-800 123' }],
    ['mailto:help@example.com', { kind: 'mail', address: 'help@example.com' }],
    [
      'MAILTO:help%40example.com?subject=Terms%20question',
      { kind: 'mail', address: 'help@example.com', subject: 'Terms question' },
    ],
    ['https://example.com/a', { kind: 'web', url: 'https://example.com/a' }],
  ])('%p', (url, target) => expect(linkTarget(url)).toEqual(target));
});
