/** The entry scripts of an exported web build, which change with every build. */
const ENTRY = /\/_expo\/static\/js\/web\/[^"'\s>]+\.js/g;

/** The build's entry script paths in a page's markup, sorted, joined by spaces. */
export function buildIdOfHtml(html: string): string | null {
  const found = Array.from(new Set(html.match(ENTRY) ?? [])).sort();
  return found.length ? found.join(' ') : null;
}

/** The same for the page that is running. */
export function buildIdOfDocument(doc: Document | undefined): string | null {
  if (!doc) return null;
  const srcs = Array.from(doc.querySelectorAll('script[src]')).map(
    (s) => new URL((s as HTMLScriptElement).src, doc.baseURI).pathname,
  );
  return buildIdOfHtml(srcs.join(' '));
}
