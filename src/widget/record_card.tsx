import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';

const RADIUS = '12px';
const TITLE_CLASS = 'RecordCard-title';

export interface RecordCardProps {
  /** Put on the card itself, with `data-id`. */
  testId: string;
  dataId: number | null;
  /** The card's frame: its height and margins. */
  frameSx?: SxProps<Theme>;
  /** The layout of the card's content. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

const asList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/**
 * A card of a record list that opens its record when tapped and holds controls of its own (icon
 * buttons, a chip). The card is no button itself, so that no control sits inside another: its
 * open button is its title (`RecordCardTitle`), whose tap area stretches over the whole card,
 * and every other control of the card stands above that area and keeps its own tap.
 */
export function RecordCard({ testId, dataId, frameSx, sx, children }: RecordCardProps) {
  return (
    <Paper
      elevation={2}
      data-testid={testId}
      data-id={dataId ?? ''}
      sx={[{ position: 'relative', borderRadius: RADIUS, [`& :is(button, [role="button"]):not(.${TITLE_CLASS})`]: { position: 'relative', zIndex: 1 } }, ...asList(frameSx)]}
    >
      <Box sx={sx}>{children}</Box>
    </Paper>
  );
}

/**
 * The card's open button: its title, so that the button's name is the text the card shows. A
 * tap anywhere on the card but on its other controls lands here, and the ripple of the tap
 * spreads over the whole card.
 */
export function RecordCardTitle({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      className={TITLE_CLASS}
      onClick={onOpen}
      sx={{
        // Not positioned: the stretched area and the ripple both take the card's box.
        position: 'static',
        display: 'block',
        maxWidth: '100%',
        textAlign: 'left',
        borderRadius: RADIUS,
        '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit' },
        '&.Mui-focusVisible::after': { outline: '2px solid #4680FD', outlineOffset: '-2px' },
      }}
    >
      {children}
    </ButtonBase>
  );
}
