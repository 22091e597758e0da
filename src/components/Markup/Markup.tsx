import { DomMarkup } from '@/platform/markup';
import { openableLink } from '@/lib/markupLinks';

import { MarkupTree } from './MarkupTree';
import { colors, fonts } from '@/theme';

export type MarkupProps = {
  /** Markup text from the server; sanitised before it is drawn. */
  html: string;
  /** Widest a picture may be drawn, in units (phones; the web keeps pictures within the text). */
  maxImageWidth: number;
  /** Opens a link's address; only http, https, tel and mailto addresses reach it. */
  onOpenLink: (url: string) => void;
  /** Resolves relative addresses (the server's base address). */
  baseUrl?: string;
  testID?: string;
};

/**
 * Rich text and pictures from server markup. No script, event handler or
 * unsafe address of the markup ever runs: the web draws it through the
 * sanitiser, phones through a reader that keeps only text, links and pictures.
 */
export function Markup({ html, maxImageWidth, onOpenLink, baseUrl, testID }: MarkupProps) {
  const open = (url: string) => {
    const checked = openableLink(url, baseUrl);
    if (checked) onOpenLink(checked);
  };
  if (DomMarkup) {
    return (
      <DomMarkup
        html={html}
        onOpenLink={open}
        baseUrl={baseUrl}
        fontFamily={fonts.primaryFont}
        fontSize={14}
        color={colors.text}
        testID={testID}
      />
    );
  }
  return (
    <MarkupTree
      html={html}
      maxImageWidth={maxImageWidth}
      onOpenLink={open}
      baseUrl={baseUrl}
      textStyle={{ fontFamily: fonts.primaryFont, color: colors.text }}
    />
  );
}
