import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { getProportionateScreenWidth } from '../size_config';

/** An icon with room around it, for the leading place inside a text field. */
export function CustomSurffixIcon({ icon }: { icon: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', p: `${getProportionateScreenWidth(20)}px` }}>
      {icon}
    </Box>
  );
}
