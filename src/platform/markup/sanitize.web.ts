import createDOMPurify, { type WindowLike } from 'dompurify';
import { openableLink } from '@/lib/markupLinks';
import { colors } from '@/theme';

/** Elements never drawn, with their content. */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'video',
  'audio',
  'template',
];

/** Attributes dropped besides every event handler (DOMPurify drops those itself). */
const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'action', 'formaction', 'target', 'ping'];

/** Web pages, dialler and mail composer, and relative addresses; nothing else. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Links are drawn in the theme's blue. */
const LINK_COLOR = colors.themeBlue;

/**
 * A sanitiser bound to one window: no script, no event handler attribute, no
 * address outside http, https, tel and mailto survives. Pictures are drawn at
 * most as wide as their container.
 */
export function createMarkupSanitizer(win: WindowLike): (html: string) => string {
  const purify = createDOMPurify(win);
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.tagName === 'A') {
      const href = openableLink(el.getAttribute('href'), 'http://relative.invalid');
      if (href === null) el.removeAttribute('href');
      el.setAttribute('rel', 'noopener noreferrer');
      el.setAttribute('style', `color:${LINK_COLOR}`);
    } else if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? '';
      if (/^\s*data:/i.test(src) && !/^\s*data:image\/(png|jpe?g|gif|webp);base64,/i.test(src)) {
        el.removeAttribute('src');
      }
      el.setAttribute('style', 'max-width:100%;height:auto');
    }
  });
  return (html: string) =>
    purify.sanitize(html, {
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOWED_URI_REGEXP,
    }) as unknown as string;
}
