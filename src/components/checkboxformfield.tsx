import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';

export interface CheckboxFormFieldProps {
  /** Gets the new truth value; the caller stores it and rebuilds. */
  onChanged: (value: boolean) => void;
  title: ReactNode;
  /** Whether the box shows as ticked. */
  value: boolean;
}

/**
 * A row with a check box first and the title after it: the check box and its label, one
 * control, so that a tap anywhere on the row ticks it and the title names it. It never refuses
 * a form.
 */
export function CheckboxFormField({ onChanged, title, value }: CheckboxFormFieldProps) {
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 2,
        py: 0.5,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 150ms',
        '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
        '&:has(input:focus-visible)': { bgcolor: 'action.focus' },
      }}
    >
      <Checkbox edge="start" checked={value} disableRipple onChange={(event) => onChanged(event.target.checked)} sx={{ mr: 1 }} />
      <Typography component="span" variant="body2" sx={{ flex: '1 1 auto', minWidth: 0, my: 0.5 }}>
        {title}
      </Typography>
    </Box>
  );
}
