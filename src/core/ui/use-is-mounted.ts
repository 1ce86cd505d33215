import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the calling component is still on screen, for work that
 * finishes after an await and must not touch a screen the user has already left.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
