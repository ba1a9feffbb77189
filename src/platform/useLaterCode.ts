import { useEffect, useState } from 'preact/hooks';
import type { LaterCode } from './laterCode';

/**
 * `later`'s code once it is here, null before: while `needed`, the component asks for it and is
 * drawn again when it comes. A failed load leaves it drawn without, until it is drawn again.
 */
export function useLaterCode<T>(later: LaterCode<T>, needed = true): T | null {
  const [loaded, setLoaded] = useState(later.code);
  const code = loaded ?? later.code;
  const asks = needed && code === null;
  useEffect(() => {
    if (!asks) return undefined;
    let drawn = true;
    later.load().then(
      (came) => drawn && setLoaded(came),
      () => undefined,
    );
    return () => {
      drawn = false;
    };
  }, [asks, later]);
  return code;
}
