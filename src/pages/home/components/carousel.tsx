import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderSlide: (item: T, index: number) => ReactNode;
  /** False while another screen covers this one: the automatic advance pauses. */
  active: boolean;
  /** The share of the width one page takes; the neighbours show in the rest. */
  viewportFraction?: number;
  /** How much a page shrinks per page of distance from the centre. */
  enlargeFactor?: number;
  intervalMs?: number;
  animationMs?: number;
}

/** The standard material fast-out-slow-in easing: a quick start that settles slowly into place. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SNAP_MS = 300;

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * A horizontal carousel that wraps around endlessly in both directions, one slide too: pages are
 * numbered without bound and each shows the item at its number modulo the item count. The
 * centre page is full size and the others shrink with their distance. It advances by itself
 * while it has items, nothing rests on it and its screen is on top; pages snap after a drag.
 */
export function Carousel<T>({
  items,
  width,
  height,
  renderSlide,
  active,
  viewportFraction = 0.8,
  enlargeFactor = 0.3,
  intervalMs = 4000,
  animationMs = 800,
}: CarouselProps<T>) {
  const [page, setPage] = useState(0);
  const [duration, setDuration] = useState(animationMs);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const [held, setHeld] = useState(false);
  const dragStart = useRef<{ x: number; pointerId: number } | null>(null);
  const count = items.length;
  const pageWidth = width * viewportFraction;

  useEffect(() => {
    if (count === 0 || !active || held) return undefined;
    const timer = setInterval(() => {
      setDuration(animationMs);
      setPage((p) => p + 1);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, active, held, intervalMs, animationMs]);

  if (count === 0) return <Box data-testid="carousel" data-count={0} sx={{ width, height }} />;

  const position = page - (dragPx ?? 0) / pageWidth;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: event.clientX, pointerId: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setHeld(true);
    setDragPx(0);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.pointerId !== event.pointerId) return;
    setDragPx(event.clientX - dragStart.current.x);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.pointerId !== event.pointerId) return;
    const moved = event.clientX - dragStart.current.x;
    dragStart.current = null;
    const pages = moved / pageWidth;
    // A short flick still turns one page; a long drag turns as many as it covered.
    const step = Math.abs(moved) < pageWidth * 0.15 ? 0 : Math.sign(pages) * Math.max(1, Math.round(Math.abs(pages)));
    setDuration(SNAP_MS);
    setPage((p) => p - step);
    setDragPx(null);
    setHeld(false);
  };

  const first = Math.floor(position) - 2;
  const last = Math.ceil(position) + 2;
  const slides: ReactNode[] = [];
  for (let v = first; v <= last; v += 1) {
    const offset = v - position;
    const index = mod(v, count);
    const scale = 1 - Math.min(Math.abs(offset), 1) * enlargeFactor;
    const left = (width - pageWidth) / 2 + offset * pageWidth;
    slides.push(
      <Box
        key={v}
        data-testid="carousel-page"
        data-item={index}
        data-centre={v === page ? 'true' : 'false'}
        aria-hidden={v !== page}
        sx={{ position: 'absolute', top: 0, left: 0 }}
        // Inline: these change with every frame of a drag.
        style={{
          width: pageWidth,
          height,
          transform: `translateX(${left}px) scale(${scale})`,
          transition: dragPx === null ? `transform ${duration}ms ${FAST_OUT_SLOW_IN}` : 'none',
        }}
      >
        {renderSlide(items[index], index)}
      </Box>,
    );
  }

  return (
    <Box
      data-testid="carousel"
      data-count={count}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      {slides}
    </Box>
  );
}
