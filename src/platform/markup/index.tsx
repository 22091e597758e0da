import type { DomMarkupView } from './types';

/** Phones have no document to draw markup into: the app draws it with views instead. */
export const DomMarkup: DomMarkupView = null;
export type { DomMarkupProps } from './types';
