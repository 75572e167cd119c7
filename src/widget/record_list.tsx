import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { LoadFailure } from './load_failure';

/**
 * A list screen's load: under way, failed (never shown as "no records"; `refusal` is the back
 * end's reason when it gave one), or its records.
 */
export type ListState<T> = { kind: 'loading' } | { kind: 'failed'; refusal?: string } | { kind: 'shown'; items: readonly T[] };

/**
 * The spinner of a list that is loading. With `height`, it stands in the middle of a box that
 * tall; without, it is padded above and below.
 */
export function ListSpinner({ label, height }: { label: string; height?: number }) {
  return (
    <Box sx={height === undefined ? { display: 'flex', justifyContent: 'center', py: 6 } : { height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** The centred text of a list with nothing in it (or of a service that offers nothing now). */
export function ListMessage({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ textAlign: 'center', color: '#555555', py: 6, whiteSpace: 'pre-wrap' }}>
      {text}
    </Typography>
  );
}

export interface RecordListBodyProps<T> {
  state: ListState<T>;
  loadingLabel: string;
  /** See `ListSpinner`. */
  spinnerHeight?: number;
  /** What a failed load says, unless the back end refused it with a reason of its own. */
  failedText: string;
  onRetry: () => void;
  emptyText: string;
  emptyTestId: string;
  /** The records, when there is at least one. */
  children: (items: readonly T[]) => ReactNode;
}

/** What a list screen shows of its load: the spinner, the failure with "Try again", the empty text, or the records. */
export function RecordListBody<T>({ state, loadingLabel, spinnerHeight, failedText, onRetry, emptyText, emptyTestId, children }: RecordListBodyProps<T>) {
  switch (state.kind) {
    case 'loading':
      return <ListSpinner label={loadingLabel} height={spinnerHeight} />;
    case 'failed':
      return <LoadFailure message={state.refusal ?? failedText} onRetry={onRetry} />;
    case 'shown':
      return state.items.length === 0 ? <ListMessage text={emptyText} testId={emptyTestId} /> : children(state.items);
  }
}
