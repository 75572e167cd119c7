import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

export type CardIconButtonProps = Omit<IconButtonProps, 'onClick' | 'aria-label'> & { label: string; onPress: () => void };

/** An icon button of a record card (`RecordCard`), named by `label`. */
export function CardIconButton({ label, onPress, ...rest }: CardIconButtonProps) {
  return <IconButton aria-label={label} {...rest} onClick={onPress} />;
}

export interface CaptionedCardButtonProps {
  icon: ReactNode;
  /** The small text under the icon: also the button's name. */
  caption: string;
  /** A longer description, shown as the icon's tooltip. */
  tooltip?: string;
  color: string;
  onPress: () => void;
  action?: string;
}

/**
 * An icon with its caption under it, as one button of a record card: a tap on the caption does
 * what a tap on the icon does, and the caption is the button's name.
 */
export function CaptionedCardButton({ icon, caption, tooltip, color, onPress, action }: CaptionedCardButtonProps) {
  const button = (
    <ButtonBase data-action={action} onClick={onPress} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 44, borderRadius: '8px' }}>
      <Box component="span" sx={{ display: 'flex', color, p: '4px' }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: 10, color: '#555555', lineHeight: 1.2 }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
  return tooltip ? (
    <Tooltip title={tooltip} describeChild>
      {button}
    </Tooltip>
  ) : (
    button
  );
}
