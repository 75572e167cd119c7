import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { isAllowedAddress } from '../../../../provider/globals';
import { withTimeSuffix } from '../../widgets/timeSuffix';
import { FORM_RED } from './builders';

/** The bordered box of one file chooser: its button ("Select File" unless named) over its rows. */
export function FileBox({ label, onSelect, inert, children, testId, buttonText = 'Select File' }: { label: string; onSelect: () => void; inert: boolean; children: ReactNode; testId: string; buttonText?: string }) {
  return (
    <Box data-testid={testId} sx={{ border: '1px solid #A7BCC7', borderRadius: '10px', p: '10px', mt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Button
        variant="outlined"
        startIcon={<PhotoLibraryIcon />}
        aria-label={label}
        aria-disabled={inert || undefined}
        onClick={inert ? undefined : onSelect}
        sx={{ alignSelf: 'flex-start', textTransform: 'none', borderRadius: '8px' }}
      >
        {buttonText}
      </Button>
      {children}
    </Box>
  );
}

/** A message in place of a file's row (too large, of the wrong kind). */
export function FileMessageRow({ message }: { message: string }) {
  return (
    <Typography role="alert" sx={{ fontSize: 13, color: FORM_RED }}>
      {message}
    </Typography>
  );
}

export interface FileRowProps {
  /** The title over the picture; none for the face picture's stored row. */
  title?: string | null;
  /** The address drawn as a picture: a local preview, or a stored file's address; none for a PDF. */
  picture?: string | null;
  /** A stored file's address gets the time suffix, so that no cached copy is shown. */
  stored?: boolean;
  /** The close button, for a picked file. */
  onRemove?: (() => void) | null;
}

/** One file of a chooser's box: its title, its picture and, for a picked file, a close button. */
export function FileRow({ title, picture, stored = false, onRemove }: FileRowProps) {
  const address = picture === null || picture === undefined ? null : stored ? withTimeSuffix(picture) : picture;
  // A picked file is previewed from its local address; a stored one only from an allowed address.
  const drawn = address !== null && (!stored || isAllowedAddress(address));
  return (
    <Box data-testid="file-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', bgcolor: '#F7F8FA', borderRadius: '8px', p: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {title !== null && title !== undefined && <Typography sx={{ fontSize: 14, wordBreak: 'break-all' }}>{title}</Typography>}
        {drawn && <Box component="img" src={address} alt={title ?? 'Stored picture'} sx={{ display: 'block', maxWidth: '100%', maxHeight: 160, objectFit: 'contain', alignSelf: 'flex-start' }} />}
      </Box>
      {onRemove && (
        <IconButton aria-label={`Remove ${title ?? 'file'}`} size="small" onClick={onRemove}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
