export { Markup, type MarkupProps } from './Markup';
