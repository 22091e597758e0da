import { useCallback, useMemo, type MouseEvent } from 'react';
import { openableLink } from '@/lib/markupLinks';
import { colors } from '@/theme';
import { createMarkupSanitizer } from './sanitize.web';
import type { DomMarkupProps, DomMarkupView } from './types';

let sanitize: ((html: string) => string) | null = null;

/** Draws sanitised server markup into the page; links go through `onOpenLink`. */
function WebMarkup({
  html,
  onOpenLink,
  baseUrl,
  fontFamily,
  fontSize = 14,
  color = colors.markupText,
  testID,
}: DomMarkupProps) {
  const clean = useMemo(() => {
    sanitize ??= createMarkupSanitizer(window);
    return sanitize(html);
  }, [html]);

  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a');
      if (!anchor) return;
      // The page itself never navigates: a checked address opens through the app.
      event.preventDefault();
      const url = openableLink(anchor.getAttribute('href'), baseUrl ?? window.location.origin);
      if (url) onOpenLink(url);
    },
    [onOpenLink, baseUrl],
  );

  return (
    <div
      data-testid={testID}
      onClick={onClick}
      style={{ fontFamily, fontSize, lineHeight: 1.5, color, overflowWrap: 'anywhere' }}
      // The markup is sanitised above: no script, handler or unsafe address remains.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** The markup view of the web build. */
export const DomMarkup = WebMarkup satisfies DomMarkupView;
export type { DomMarkupProps } from './types';
