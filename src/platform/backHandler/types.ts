/**
 * A back handler returns true when it dealt with the back key (closed its
 * dialog, went back a screen) and false to let the next one try. The one
 * registered last is asked first.
 */
export type BackHandlerFn = () => boolean;

export type BackKey = {
  /** Adds a handler; the returned function removes it. */
  add(handler: BackHandlerFn): () => void;
};
