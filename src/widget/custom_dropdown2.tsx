import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DropDownSelect, type CustomDropDownProps } from './custom_dropdown';

export interface CustomDropDown2Props<T> extends CustomDropDownProps<T> {
  /** Shown before the choice, in the row's icon colour. */
  icon: ReactNode;
  disabled?: boolean;
}

/**
 * A drop-down row: a gap of 10, the icon, and the choice without an underline, on white with a
 * thin black line at the bottom. It has no check of its own.
 */
export function CustomDropDown2<T>({ icon, ...select }: CustomDropDown2Props<T>) {
  return (
    <Box
      data-testid="custom-dropdown2"
      sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', borderBottom: '0.3px solid #000000' }}
    >
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box component="span" sx={{ display: 'inline-flex', color: '#B6C7D1', mr: 1.5 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DropDownSelect {...select} />
      </Box>
    </Box>
  );
}
