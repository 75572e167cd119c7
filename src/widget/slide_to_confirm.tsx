import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { APP_BLUE } from '../components/default_button';

const HEIGHT = 40;
/** How far the knob must be slid, of the way, for a release to count. */
const DONE_AT = 0.9;
const KEY_STEP = 0.1;

export interface SlideToConfirmProps {
  label: string;
  /** Runs once when the knob reaches the end. */
  onConfirmed: () => void;
}

/**
 * A track with a knob that confirms when slid to its end. A release short of the end lets the
 * knob go back. From the keyboard the knob is a slider: the arrow keys move it, End (or Enter)
 * takes it to the end.
 */
export function SlideToConfirm({ label, onConfirmed }: SlideToConfirmProps) {
  const track = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startX: number; startProgress: number } | null>(null);
  const confirmed = useRef(false);

  const travel = () => Math.max(1, (track.current?.clientWidth ?? 0) - HEIGHT);

  const finish = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    setProgress(1);
    onConfirmed();
  };

  const moveTo = (next: number) => {
    // Whole hundredths, so that ten steps of a tenth do reach the end.
    const clamped = Math.min(1, Math.max(0, Math.round(next * 100) / 100));
    if (clamped >= 1) finish();
    else setProgress(clamped);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (confirmed.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startX: event.clientX, startProgress: progress };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || confirmed.current) return;
    setProgress(Math.min(1, Math.max(0, drag.current.startProgress + (event.clientX - drag.current.startX) / travel())));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const reached = drag.current.startProgress + (event.clientX - drag.current.startX) / travel();
    drag.current = null;
    setDragging(false);
    if (reached >= DONE_AT) finish();
    else if (!confirmed.current) setProgress(0);
  };
  // A gesture the system takes over (a scroll, a call) is no release: the knob goes back, even
  // past the mark, so nothing is confirmed that the user did not let go of.
  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    if (!confirmed.current) setProgress(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (confirmed.current) return;
    const step: Record<string, number> = { ArrowRight: KEY_STEP, ArrowUp: KEY_STEP, ArrowLeft: -KEY_STEP, ArrowDown: -KEY_STEP };
    if (event.key in step) moveTo(progress + step[event.key]);
    else if (event.key === 'End' || event.key === 'Enter') finish();
    else if (event.key === 'Home') moveTo(0);
    else return;
    event.preventDefault();
  };

  return (
    <Box ref={track} data-testid="slide-to-confirm" sx={{ position: 'relative', height: HEIGHT, borderRadius: `${HEIGHT / 2}px`, bgcolor: '#E3ECFF', overflow: 'hidden', userSelect: 'none', touchAction: 'none' }}>
      <Box sx={{ position: 'absolute', inset: 0, width: `calc(${HEIGHT}px + (100% - ${HEIGHT}px) * ${progress})`, bgcolor: '#C7D8FE', transition: dragging ? 'none' : 'width 200ms ease-out' }} />
      <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, fontWeight: 600, color: APP_BLUE, pl: `${HEIGHT}px` }}>
        {label}
      </Typography>
      <Box
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
        sx={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${HEIGHT}px) * ${progress})`,
          width: HEIGHT,
          height: HEIGHT,
          borderRadius: '50%',
          bgcolor: APP_BLUE,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          transition: dragging ? 'none' : 'left 200ms ease-out',
          '&:focus-visible': { outline: '3px solid #1B2F5B', outlineOffset: '-3px' },
        }}
      >
        <CheckIcon />
      </Box>
    </Box>
  );
}
