export { SlideInDialog } from './SlideInDialog';
export type { SlideInDialogProps } from './SlideInDialog';
