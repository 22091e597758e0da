import { useCallback, useEffect, useRef, useState } from 'react';

import { bodyOf } from '@/api/reply';
import { directRequest } from '@/api/requests';
import type { Choice } from '@/components/ChoiceList';
import { log } from '@/lib/log';
import { useIsMounted } from '@/lib/useIsMounted';

type ListName = 'categories' | 'brands' | 'models';

/** The {id, title} items of a choice-list reply as choices; junk items are left out. */
export function choicesOf(data: unknown): Choice[] {
  if (!Array.isArray(data)) return [];
  const out: Choice[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object') continue;
    const { id, title } = item as { id?: unknown; title?: unknown };
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') continue;
    out.push({ value: String(id), label: typeof title === 'string' ? title : String(id) });
  }
  return out;
}

/**
 * The three choice lists of the vehicle page, loaded from the server. A list
 * is replaced only by a successful answer to its latest request; a failure
 * leaves it as it was (and goes to the debug log).
 */
export function useChoiceLists() {
  const [lists, setLists] = useState<Record<ListName, Choice[]>>({
    categories: [],
    brands: [],
    models: [],
  });
  const latest = useRef<Record<ListName, number>>({ categories: 0, brands: 0, models: 0 });
  const isMounted = useIsMounted();

  const load = useCallback(
    async (name: ListName, path: string, params?: Record<string, string>) => {
      const ticket = ++latest.current[name];
      const reply = await directRequest.get(path, params);
      if (!isMounted() || ticket !== latest.current[name]) return;
      const body = bodyOf<{ success?: unknown; data?: unknown }>(reply);
      if (body?.success !== true) {
        log.debug('registration: choice list not loaded', { path });
        return;
      }
      setLists((l) => ({ ...l, [name]: choicesOf(body.data) }));
    },
    [isMounted],
  );

  /** Empties a list at once and drops any answer still on its way. */
  const clear = useCallback((name: ListName) => {
    latest.current[name] += 1;
    setLists((l) => (l[name].length ? { ...l, [name]: [] } : l));
  }, []);

  useEffect(() => {
    void load('categories', '/categories');
  }, [load]);

  const loadBrands = useCallback(
    (categoryId: string) => load('brands', '/brands', { category_id: categoryId }),
    [load],
  );
  const loadModels = useCallback(
    (categoryId: string, makeId: string) =>
      load('models', '/models', { category_id: categoryId, make_id: makeId }),
    [load],
  );

  return { ...lists, loadBrands, loadModels, clear };
}
