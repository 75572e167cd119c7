import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';

/** The red " *" after the label of a required field. */
export function RequiredMark() {
  return (
    <Box component="span" sx={{ color: '#F44336' }}>
      {' *'}
    </Box>
  );
}

/**
 * The key handler of a field that a tap opens (a date): Enter opens it too, so that it can be
 * reached without a pointer. Nothing for a field that is typed in.
 */
export function enterOpens(onTap: (() => void) | undefined): ((event: KeyboardEvent) => void) | undefined {
  if (!onTap) return undefined;
  return (event) => {
    if (event.key === 'Enter') onTap();
  };
}
