// The preparation screen opens two pages (the practice and the rig setup), one at a time: while
// one is on its way or on top, a second quick tap on the start button or on "Edit rig" must not
// open another one (nor start the practice again) behind it.
import { useCallback, useEffect, useRef } from 'react';
import type { LazyModule } from '@/framework/lazy-module';

export type OpenPage = <M, T>(page: LazyModule<M>, push: (module: M) => Promise<T>, closed: (result: T) => void) => Promise<void>;

/**
 * Returns `openPage(page, push, closed)`: fetches the page's module (normally fetched long
 * before, so the page opens within the very tap), pushes it, and once it is closed hands its
 * result to `closed`, as long as the screen is still there.
 */
export function usePageOpening(): OpenPage {
  const mounted = useRef(false);
  const pending = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async (page, push, closed) => {
    if (pending.current) return;
    pending.current = true;
    let result;
    try {
      const module = page.loaded ?? (await page.load());
      if (!mounted.current) return;
      result = await push(module);
    } finally {
      pending.current = false;
    }
    if (!mounted.current) return;
    closed(result);
  }, []);
}
