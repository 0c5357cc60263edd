import { useEffect, useRef, type RefObject } from 'react';

/** Whether the owner is still shown: results that arrive after it closed are dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
