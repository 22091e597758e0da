/*
 * Checks which markup the sanitiser keeps, drops or rewrites, using jsdom's window in place of a
 * browser's. One sanitiser is built for that window and shared by the cases. Each case sends its
 * markup through `draw` and then inspects the parsed elements.
 */
import { JSDOM } from 'jsdom';
import { createMarkupSanitizer } from '../sanitize.web';

const { window } = new JSDOM('<!doctype html><body></body>');
const sanitize = createMarkupSanitizer(
  window as unknown as Parameters<typeof createMarkupSanitizer>[0],
);

/** Parses sanitised output so that checks look at elements, not at text. */
function draw(html: string) {
  const host = window.document.createElement('div');
  host.innerHTML = sanitize(html);
  return host;
}

describe('markup sanitiser', () => {
  it('keeps ordinary terms markup', () => {
    const host = draw(
      '<h2>Terms</h2><p>Use <b>fairly</b>. <a href="https://example.com/x">More</a></p>',
    );
    expect(host.querySelector('h2')?.textContent).toBe('Terms');
    expect(host.querySelector('b')?.textContent).toBe('fairly');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
  });

  it('drops scripts, styles and frames with their content', () => {
    const host = draw(
      '<p>a</p><script>window.hacked=1</script><style>body{display:none}</style>' +
        '<iframe src="https://evil.example"></iframe><object data="x"></object><p>b</p>',
    );
    expect(host.querySelectorAll('script, style, iframe, object')).toHaveLength(0);
    expect(host.textContent).toBe('ab');
  });

  it('drops every event handler attribute', () => {
    const host = draw(
      '<img src="https://example.com/p.png" onerror="window.hacked=1" onload="x()">' +
        '<p onclick="x()" onmouseover="x()">t</p><svg onload="x()"></svg>',
    );
    // Names are gathered from every element left, so a handler kept on any of them would show. The
    // picture's address is checked as well, because an empty result alone would also pass if
    // everything had been dropped.
    const attrs = Array.from(host.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes).map((a) => a.name),
    );
    expect(attrs.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://example.com/p.png');
  });

  // The parser decodes character references before an address is judged: `&#106;` is "j" and
  // `&#x09;` is a tab inside the scheme's name.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'java&#x09;script:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
    'intent://x',
  ])('removes the link address %p', (href) => {
    const host = draw(`<a href="${href}">go</a>`);
    // A refused address costs the link only its `href`; the element and its text stay.
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(host.textContent).toBe('go');
  });

  // `getAttribute` gives the address as written, so `/privacy` must come back still relative, not
  // resolved against a base.
  it.each([
    'https://example.com',
    'http://example.com',
    'tel:8001234567',
    'mailto:a@b.co',
    '/privacy',
  ])('keeps the link address %p', (href) =>
    expect(draw(`<a href="${href}">go</a>`).querySelector('a')?.getAttribute('href')).toBe(href),
  );

  it('limits pictures to the width of their container and drops non-picture data', () => {
    const host = draw(
      '<img src="https://example.com/wide.png" style="width:4000px"><img src="data:text/html,x">',
    );
    const [wide, data] = Array.from(host.querySelectorAll('img'));
    // The incoming style is dropped and the sanitiser's hook writes its own, so no trace of 4000px
    // remains.
    expect(wide.getAttribute('style')).toBe('max-width:100%;height:auto');
    expect(data.hasAttribute('src')).toBe(false);
  });
});
