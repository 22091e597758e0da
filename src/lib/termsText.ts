/**
 * The terms page arrives with an indenting "&nbsp;" that would push its first
 * line off the left edge. Removes the first "&nbsp;" that stands at the start
 * of a line (only spaces, tabs or line breaks before it on that line),
 * together with those blanks; any later one stays.
 */
export function cleanTermsText(text: string): string {
  return text.replace(/^[ \t\r\n]*&nbsp;/m, '');
}
