import type { ComponentType } from 'react';

/** What the markup renderer needs of a platform that has a document to draw into. */
export type DomMarkupProps = {
  /** Markup text from the server (sanitised by the view before it is drawn). */
  html: string;
  /** Called with a link's checked address when the user follows it. */
  onOpenLink: (url: string) => void;
  /** Resolves relative link addresses. */
  baseUrl?: string;
  /** Body text: font family, size and colour. */
  fontFamily?: string;
  fontSize?: number;
  color?: string;
  testID?: string;
};

/** The platform's markup view, or null where there is no document (phones). */
export type DomMarkupView = ComponentType<DomMarkupProps> | null;
