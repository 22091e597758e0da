/**
 * The phone renderer's reader of server markup. htmlparser2 reads the markup
 * (forgiving of broken markup, as browsers are) and entities decodes the
 * character references; the allow-list below keeps only what the renderer
 * draws (paragraphs, headings, list items, text with bold, italic, underline
 * and links, line breaks, pictures, rules) and drops everything else: scripts,
 * styles, embedded frames and objects, forms, comments, and every attribute it
 * does not read (so no on… handler ever reaches a view). Link and picture
 * addresses are checked here too.
 */
import { decodeHTML, decodeHTMLAttribute } from 'entities';
import { Parser } from 'htmlparser2';

import { openableLink } from '@/lib/markupLinks';

export type InlineStyle = { bold?: boolean; italic?: boolean; underline?: boolean };

export type MarkupInline =
  | { kind: 'text'; text: string; style: InlineStyle; href?: string }
  | { kind: 'break' }
  | { kind: 'image'; src: string; alt: string; width?: number; height?: number };

export type BlockKind = 'paragraph' | 'heading' | 'listItem' | 'quote' | 'rule';

export type MarkupBlock = {
  kind: BlockKind;
  /** Heading level 1 to 6. */
  level?: number;
  /** Bullet or number text of a list item. */
  marker?: string;
  inlines: MarkupInline[];
};

/** Elements whose whole content is dropped. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
  'canvas',
  'video',
  'audio',
  'xmp',
]);

const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'base',
  'wbr',
  'area',
  'col',
  'source',
  'param',
  'track',
  'embed',
]);

const BLOCK = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'address',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'figure',
  'figcaption',
  'center',
  'body',
  'html',
]);

const INLINE_STYLE: Record<string, InlineStyle> = {
  b: { bold: true },
  strong: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  u: { underline: true },
  ins: { underline: true },
};

type Token =
  | { type: 'text'; text: string }
  | { type: 'open'; name: string; attrs: Record<string, string> }
  | { type: 'close'; name: string };

/**
 * Splits markup into text, start-tag and end-tag tokens, with the character
 * references decoded. Elements left open end where the parser ends them;
 * void elements (`br`, `img`, …) have no end token.
 */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let text = '';
  const flush = () => {
    if (text) tokens.push({ type: 'text', text: decodeHTML(text) });
    text = '';
  };
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        flush();
        const attrs: Record<string, string> = {};
        for (const [key, value] of Object.entries(attribs)) attrs[key] = decodeHTMLAttribute(value);
        tokens.push({ type: 'open', name, attrs });
      },
      ontext(chunk) {
        text += chunk;
      },
      onclosetag(name) {
        flush();
        if (!VOID.has(name)) tokens.push({ type: 'close', name });
      },
      oncomment: flush,
    },
    { decodeEntities: false, recognizeSelfClosing: true },
  );
  parser.end(html);
  flush();
  return tokens;
}

function positiveNumber(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Picture addresses: web addresses and embedded pictures only. */
function pictureSource(src: string | undefined, base?: string): string | null {
  if (!src) return null;
  const trimmed = src.trim();
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(trimmed)) return trimmed;
  const url = openableLink(trimmed, base);
  return url && /^https?:/i.test(url) ? url : null;
}

type Frame = { name: string; style: InlineStyle; href?: string };
type ListFrame = { ordered: boolean; count: number };

/**
 * Reads markup into blocks of inline runs. `base` resolves relative link and
 * picture addresses.
 */
export function parseMarkup(html: string, base?: string): MarkupBlock[] {
  const blocks: MarkupBlock[] = [];
  const blockStack: string[] = [];
  const lists: ListFrame[] = [];
  const inlineStack: Frame[] = [];
  let dropped = 0;
  let current: MarkupBlock | null = null;
  let pendingMarker: string | undefined;

  const kindOf = (): Pick<MarkupBlock, 'kind' | 'level'> => {
    for (let k = blockStack.length - 1; k >= 0; k--) {
      const name = blockStack[k];
      if (/^h[1-6]$/.test(name)) return { kind: 'heading', level: Number(name[1]) };
      if (name === 'li') return { kind: 'listItem' };
      if (name === 'blockquote') return { kind: 'quote' };
    }
    return { kind: 'paragraph' };
  };

  const endBlock = () => {
    if (current) {
      trimBlock(current);
      if (current.inlines.length > 0) blocks.push(current);
    }
    current = null;
  };

  const block = (): MarkupBlock => {
    if (!current) {
      current = { ...kindOf(), inlines: [] };
      if (pendingMarker !== undefined && current.kind === 'listItem')
        current.marker = pendingMarker;
      pendingMarker = undefined;
    }
    return current;
  };

  const style = (): { style: InlineStyle; href?: string } => {
    const merged: InlineStyle = {};
    let href: string | undefined;
    for (const f of inlineStack) {
      Object.assign(merged, f.style);
      if (f.href !== undefined) href = f.href;
    }
    return { style: merged, href };
  };

  for (const token of tokenize(html)) {
    if (token.type === 'open' && DROPPED.has(token.name)) {
      if (!VOID.has(token.name)) dropped++;
      continue;
    }
    if (token.type === 'close' && DROPPED.has(token.name)) {
      if (dropped > 0) dropped--;
      continue;
    }
    if (dropped > 0) continue;

    if (token.type === 'text') {
      const text = token.text.replace(/[ \t\r\n\f]+/g, ' ');
      if (text === ' ' && !current) continue;
      const { style: s, href } = style();
      block().inlines.push(
        href ? { kind: 'text', text, style: s, href } : { kind: 'text', text, style: s },
      );
      continue;
    }

    const { name } = token;
    if (token.type === 'open') {
      if (name === 'br') {
        block().inlines.push({ kind: 'break' });
      } else if (name === 'hr') {
        endBlock();
        blocks.push({ kind: 'rule', inlines: [] });
      } else if (name === 'img') {
        const src = pictureSource(token.attrs.src, base);
        if (src) {
          block().inlines.push({
            kind: 'image',
            src,
            alt: token.attrs.alt ?? '',
            width: positiveNumber(token.attrs.width),
            height: positiveNumber(token.attrs.height),
          });
        }
      } else if (BLOCK.has(name)) {
        endBlock();
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', count: 0 });
        if (name === 'li') {
          const list = lists[lists.length - 1];
          if (list) list.count++;
          pendingMarker = list?.ordered ? `${list.count}.` : '•';
        }
        blockStack.push(name);
      } else if (!VOID.has(name)) {
        const frame: Frame = { name, style: INLINE_STYLE[name] ?? {} };
        // A link that must not open gets an empty address: drawn as plain text.
        if (name === 'a') frame.href = openableLink(token.attrs.href, base) ?? '';
        inlineStack.push(frame);
      }
      continue;
    }

    // End tags.
    if (BLOCK.has(name)) {
      const at = blockStack.lastIndexOf(name);
      if (at >= 0) {
        endBlock();
        blockStack.length = at;
        if (name === 'ul' || name === 'ol') lists.pop();
        // Inline elements left open inside a closed block end with it.
        inlineStack.length = 0;
      }
    } else {
      const at = inlineStack.map((f) => f.name).lastIndexOf(name);
      if (at >= 0) inlineStack.length = at;
    }
  }
  endBlock();
  return blocks;
}

function trimBlock(block: MarkupBlock) {
  const first = block.inlines[0];
  if (first?.kind === 'text') first.text = first.text.replace(/^ +/, '');
  const last = block.inlines[block.inlines.length - 1];
  if (last?.kind === 'text') last.text = last.text.replace(/ +$/, '');
  block.inlines = block.inlines.filter((inline) => inline.kind !== 'text' || inline.text !== '');
  // Trailing line breaks add nothing at the end of a block.
  while (block.inlines.length > 0 && block.inlines[block.inlines.length - 1].kind === 'break') {
    block.inlines.pop();
  }
}
