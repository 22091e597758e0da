import type { PageBody } from '@/api/records';

import { dataOf, keyedReducer } from './keyed';

export type PageState = {
  /** Body of the last page reply ({success, message, data}); '' until one arrived. */
  pageContent: PageBody | '' | null;
};

export const pageInitialState: PageState = { pageContent: '' };

export const pageReducer = keyedReducer<PageState>(pageInitialState, {
  GET_PAGE: (state, payload) => ({ ...state, pageContent: dataOf<PageBody>(payload) }),
});
