import { useId, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';

export interface CheckboxFormFieldProps {
  /** Gets the new truth value; the caller stores it and rebuilds. */
  onChanged: (value: boolean) => void;
  title: ReactNode;
  /** Whether the box shows as ticked. */
  value: boolean;
}

/** A list row with a check box first and the title after it. It never refuses a form. */
export function CheckboxFormField({ onChanged, title, value }: CheckboxFormFieldProps) {
  const labelId = useId();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onChanged(!value)} dense>
        <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>
          <Checkbox
            edge="start"
            checked={value}
            tabIndex={-1}
            disableRipple
            readOnly
            slotProps={{ input: { 'aria-labelledby': labelId } }}
          />
        </ListItemIcon>
        <ListItemText id={labelId} primary={title} />
      </ListItemButton>
    </ListItem>
  );
}
