import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DialogOptions } from '../routes/navigator';
import { useBuildContext } from '../routes/NavigatorHost';
import { assetUrl } from './assets';

/** The colour of the dialogs' texts: the theme's body text colour. */
export const DIALOG_TEXT_COLOR = '#757575';
export const DIALOG_RED = '#F44336';

const BADGE_RADIUS = 45;

/** How a dialog is opened: a tap outside and the back key close it unless the caller says otherwise. */
export function dialogOptions(name: string, options: DialogOptions = {}): DialogOptions {
  return { barrierDismissible: true, closeOnBack: true, name, ...options };
}

/**
 * Closes the dialog this view stands in. When an action has already closed it, nothing more
 * happens: a page that the action opened above it is never taken away instead.
 */
export function useCloseDialog(): (value?: unknown) => void {
  const { navigator, entry } = useBuildContext();
  return useCallback(
    (value: unknown = null) => {
      if (entry && navigator.stack.some((e) => e.key === entry.key)) navigator.remove(entry.key, value);
    },
    [navigator, entry],
  );
}

export interface DialogCardProps {
  /** Asset path of the badge picture; null for a card without one. */
  image: string | null;
  title: string;
  /** The message; texts keep their blanks and line breaks. */
  body: ReactNode;
  /** Space between the message and the buttons. */
  gap: number;
  buttons: ReactNode;
}

/**
 * The look that every message dialog shares: a white card whose content starts below a round
 * picture badge centred on the card's top edge.
 */
export function DialogCard({ image, title, body, gap, buttons }: DialogCardProps) {
  return (
    <Box
      data-testid="dialog-card"
      sx={{
        position: 'relative',
        width: 'min(calc(100vw - 80px), 560px)',
        minWidth: 280,
        maxHeight: 'calc(100vh - 48px)',
        borderRadius: '20px',
        bgcolor: 'transparent',
        color: DIALOG_TEXT_COLOR,
      }}
    >
      <Box
        sx={{
          mt: image === null ? 0 : `${BADGE_RADIUS}px`,
          pt: image === null ? '20px' : '65px',
          px: '20px',
          pb: '20px',
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          boxShadow: '0px 10px 10px #000000',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxHeight: `calc(100vh - 48px - ${BADGE_RADIUS}px)`,
          overflowY: 'auto',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600, color: 'inherit', textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {title}
        </Typography>
        <Box sx={{ height: 15, flexShrink: 0 }} />
        {typeof body === 'string' ? (
          <Typography data-testid="dialog-message" sx={{ fontSize: 14, textAlign: 'center', color: 'inherit', whiteSpace: 'pre-wrap' }}>
            {body}
          </Typography>
        ) : (
          body
        )}
        <Box sx={{ height: gap, flexShrink: 0 }} />
        {buttons}
      </Box>
      {image !== null && (
        <Box
          data-testid="dialog-badge"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: BADGE_RADIUS * 2,
            height: BADGE_RADIUS * 2,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src={assetUrl(image)} data-asset={image} alt="" sx={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }} />
        </Box>
      )}
    </Box>
  );
}
