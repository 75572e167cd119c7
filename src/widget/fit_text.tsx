/*
 * Shrinks one line of content to its container's width with a CSS transform. The outer span
 * supplies the available width and the inner span the needed width; their ratio becomes the scale
 * used in rendering.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Shows its content on one line, scaled down (never up) until it fits the width it is given. */
export function FitText({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const needed = inner.current?.scrollWidth ?? 0;
      // With 200 px available and 250 needed the scale is 0.8. The transform does not alter
      // scrollWidth, so measuring already shrunk content gives the same ratio. A zero width leaves
      // it at 1.
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !outer.current) return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box component="span" ref={outer} sx={{ display: 'flex', justifyContent: 'center', width: '100%', overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        sx={{ display: 'inline-block', flexShrink: 0, whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}
