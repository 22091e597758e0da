/*
 * Checks parseMarkup on ordinary, hostile and broken markup. Most cases compare a compact text
 * outline of the blocks, one string per block; styles and picture sizes do not appear in it, so
 * those are checked on the blocks themselves.
 */
import { parseMarkup, type MarkupBlock } from '../parseMarkup';

const base = 'https://demo.example';

/** Block texts with links and pictures marked, for compact expectations. */
function outline(blocks: MarkupBlock[]) {
  return blocks.map((b) =>
    [
      b.kind === 'heading' ? `h${b.level}:` : b.kind === 'listItem' ? `${b.marker} ` : '',
      ...b.inlines.map((i) =>
        i.kind === 'text'
          ? i.href
            ? `[${i.text}](${i.href})`
            : i.text
          : i.kind === 'break'
            ? '|'
            : `<img ${i.src}>`,
      ),
    ].join(''),
  );
}

describe('parseMarkup', () => {
  it('reads paragraphs, headings, lists, breaks and entities', () => {
    const html =
      '<h2>Terms &amp; Conditions</h2>\n<p>First   line<br>second&nbsp;line</p>' +
      '<ul><li>one</li><li>two</li></ul><ol><li>a</li><li>b</li></ol><p>&#8377;5 &lt;ok&gt; &bogus;</p>';
    // The newline after the heading makes no block, since white space is skipped while no block is
    // open. Runs of plain spaces shrink to one, but the non-breaking space is kept, and an unknown
    // reference such as &bogus; stays as written.
    expect(outline(parseMarkup(html, base))).toEqual([
      'h2:Terms & Conditions',
      'First line|second\u00a0line',
      '• one',
      '• two',
      '1. a',
      '2. b',
      '₹5 <ok> &bogus;',
    ]);
  });

  it('keeps bold, italic and underline on their runs', () => {
    const [block] = parseMarkup('<p>a <b>bold <i>both</i></b> <u>u</u></p>');
    const styled = block.inlines.flatMap((i) => (i.kind === 'text' ? [[i.text, i.style]] : []));
    // A run merges the styles of all inline elements open around it, hence bold and italic on
    // "both". Spaces between runs survive because only the two ends of a block are trimmed.
    expect(styled).toEqual([
      ['a ', {}],
      ['bold ', { bold: true }],
      ['both', { bold: true, italic: true }],
      [' ', {}],
      ['u', { underline: true }],
    ]);
  });

  it('drops scripts, styles and embedded frames with their content', () => {
    const html =
      '<p>a</p><script>document.write("<p>injected</p>")</script><style>p{}</style>' +
      '<iframe src="x"><p>frame</p></iframe><svg><text>svg</text></svg><!-- note --><p>b</p>';
    // The paragraphs inside the script and the frame must not show up as blocks: everything
    // between a dropped element's start and end is skipped.
    expect(outline(parseMarkup(html, base))).toEqual(['a', 'b']);
  });

  it('never passes on event handlers and drops unsafe addresses', () => {
    const html =
      '<p><a href="javascript:alert(1)" onclick="x()">bad</a> <a href="java&#x09;script:x">bad2</a> ' +
      '<a href="tel:8001234567">call</a> <a href="/privacy">rel</a></p>' +
      '<img src="https://demo.example/a.png" onerror="alert(1)" width="600" height="300">' +
      '<img src="javascript:alert(1)"><img src="data:text/html,x"><img src="/b.png">';
    const blocks = parseMarkup(html, base);
    // Searches the whole serialised result, so that a leak into a field the outline leaves out
    // would also fail.
    expect(JSON.stringify(blocks)).not.toMatch(/onclick|onerror|alert|javascript/i);
    // Refused links keep their text but lose their address. The tab reference in the second one is
    // decoded before the address is checked, so it cannot hide the scheme. The two accepted
    // pictures share one block because no block element stands between them.
    expect(outline(blocks)).toEqual([
      'bad bad2 [call](tel:8001234567) [rel](https://demo.example/privacy)',
      '<img https://demo.example/a.png><img https://demo.example/b.png>',
    ]);
    const img = blocks[1].inlines[0];
    expect(img).toMatchObject({ kind: 'image', width: 600, height: 300 });
  });

  // Each row holds the case name, the markup and the expected outline. In the first, &amp;lt; must
  // end as the text &lt;; decoding twice would give a bare <.
  it.each([
    ['references are decoded once', '<P>&amp;lt; &AMP; &amp</P>', ['&lt; & &']],
    [
      'addresses are decoded too',
      '<p><a href="/find?a=1&amp;b=2">go</a></p>',
      ['[go](https://demo.example/find?a=1&b=2)'],
    ],
    [
      'a void element inside a dropped one does not end the drop',
      '<object><embed src="x"><p>inside</p></object><p>after</p>',
      ['after'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(outline(parseMarkup(html, base))).toEqual(expected);
  });

  it('survives broken markup', () => {
    // The second <p> ends the first block although that was never closed. End tags that match
    // nothing open are ignored, and a < that starts no tag stays text.
    expect(outline(parseMarkup('<p>open <b>never closed<p>next</i></div> a < b <'))).toEqual([
      'open never closed',
      'next a < b <',
    ]);
    expect(parseMarkup('')).toEqual([]);
    // An unclosed script swallows the rest of the input, so no block is left.
    expect(outline(parseMarkup('<script>never closed <p>x</p>'))).toEqual([]);
  });
});
