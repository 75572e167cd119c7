/*
 * Shows the passport picture and the supporting PDF, each from one of two sources: files picked in
 * this session, or what the stored registration already holds. Picking goes through actions that
 * take the form handle, while removing or hiding takes only the store and a name or id. Picked
 * files win over stored ones, but the two boxes fall back differently when the picked list is
 * empty. A file refused for its size is shown by its own flag or name in state, beside whatever
 * else the box holds.
 */
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { isAllowedAddress } from '../../../../provider/globals';
import type { PickedFile } from '../../../../platform/filePicker';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../../size_config';
import { withTimeSuffix } from '../../../goodconduct/widgets/timeSuffix';
import type { Attachment } from '../../model/newRegAbroadModel';
import { methodValidate, titleMethod } from './builders';
import { hideStoredDocument, openFileExplorer, openFileExplorerDoc, removePickedDocument, removePickedPhoto } from './formActions';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

// pdf.js is large: it loads with the first stored document shown.
const PdfView = lazy(() => import('../../../goodconduct/widgets/pdf_view'));

/**
 * border-box counts border and padding inside the width, so a frame of 100% does not stick out of
 * its parent. as const keeps the literal types that sx expects; widened to plain strings they
 * would not type-check.
 */
const FRAME = { border: '1px solid #BDBDBD', borderRadius: '8px', overflow: 'hidden', boxSizing: 'border-box' } as const;

/**
 * Both buttons show the same words, so label gives each its own accessible name.
 */
function SelectFile({ label, locked, onPress }: { label: string; locked: boolean; onPress: () => void }) {
  // inert takes the box and the button in it out of reach of pointer, focus and keyboard, so the
  // button needs no disabled state of its own. data-locked mirrors the lock as a readable
  // attribute.
  return (
    <Box inert={locked} data-locked={locked ? 'true' : 'false'}>
      <Button variant="outlined" startIcon={<PhotoLibraryIcon />} aria-label={label} onClick={onPress} sx={{ textTransform: 'none', borderRadius: '10px' }}>
        Select File
      </Button>
    </Box>
  );
}

/**
 * The common row for picked, stored and refused files, with the preview passed as children.
 * Leaving out onClose removes the close button, as for a refused document, which was never taken
 * over and has nothing to remove. A null name drops the text, and the button is then called Remove
 * file.
 */
function FileRow({ name, children, onClose, testId }: { name: string | null; children: ReactNode; onClose?: () => void; testId: string }) {
  // minWidth 0 lets the name shrink below its text width inside the flex row; without it a long
  // name would push the close button out instead of ending in an ellipsis.
  return (
    <Box data-testid={testId} sx={{ mt: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        {name !== null && (
          <Typography data-testid="file-name" sx={{ flex: 1, minWidth: 0, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </Typography>
        )}
        {onClose && (
          <IconButton size="small" aria-label={`Remove ${name ?? 'file'}`} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
      {children}
    </Box>
  );
}

/** A picked picture's preview from the phone's own file. */
function PickedPicture({ file }: { file: PickedFile }) {
  // Asked for once per file object, so a re-render keeps the same image source; another file gives
  // a new one.
  const address = useMemo(() => file.previewUrl(), [file]);
  return (
    <Box sx={{ ...FRAME, width: '100%', height: getProportionateScreenHeight(200) }}>
      <Box component="img" src={address} alt={file.name} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </Box>
  );
}

/** The stored passport picture, asked for afresh (the time suffix) and only from an address allowed to load. */
function StoredPicture({ url }: { url: string }) {
  // The suffix depends on the time, so computing it in each render could change src and load the
  // picture again. The address is checked with its suffix on, and a refused one leaves an empty
  // frame.
  const address = useMemo(() => withTimeSuffix(url), [url]);
  return (
    <Box data-testid="stored-picture" sx={{ ...FRAME, width: getProportionateScreenWidth(300), height: getProportionateScreenWidth(300), maxWidth: '100%', mt: '10px' }}>
      {isAllowedAddress(address) && <Box component="img" src={address} alt="Passport details picture" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />}
    </Box>
  );
}

function StoredDocument({ attachment }: { attachment: Attachment }) {
  // The memo hangs on the url, not on the attachment, so a new object with the same url keeps its
  // address and the PDF is not loaded again. A null or empty url gives null, which leaves the
  // frame empty.
  const address = useMemo(() => (attachment.url ? withTimeSuffix(attachment.url) : null), [attachment.url]);
  // Suspense sits inside the frame, so while the viewer's code loads only this frame shows a
  // spinner and the rest of the form stays visible.
  return (
    <Box sx={{ ...FRAME, width: '100%', height: getProportionateScreenHeight(260) }}>
      {address !== null && (
        <Suspense fallback={<CircularProgress aria-label="Loading document" size={28} sx={{ m: 2 }} />}>
          <PdfView location={address} />
        </Suspense>
      )}
    </Box>
  );
}

/** Section 6: the passport picture (required) and one supporting PDF, picked here or stored already. */
export function PhotoSection({ state, store, locks, form }: SectionProps & { form: FormHandle }) {
  // null and an empty list differ for pictures: null means nothing was picked here and lets the
  // stored picture show, while an empty list shows no picture at all. The stored one also needs
  // state.item and a url that is not empty.
  const photos = state.pickedPassportPhotos;
  // For documents null and an empty list mean the same: both fall back to the stored attachments.
  // One picked document is enough to hide them all.
  const documents = state.pickedDocuments;
  // Keys of picked files join name and index, because two files may share a name and React needs
  // distinct keys. Stored documents use their id, or the url where there is no id.
  return (
    <Box data-testid="photo-section">
      {titleMethod('Upload Passport Details Picture', true)}
      <Typography sx={{ color: '#F44336', fontSize: 13 }}>(max size : 200 KB, file type : jpg, png)</Typography>
      {state.photoMissing && methodValidate('Upload Front Page of Passport')}
      <Box data-testid="picture-box" sx={{ ...FRAME, p: '10px', mt: '8px' }}>
        <SelectFile label="Select File: passport picture" locked={locks.pictureSelect} onPress={() => void openFileExplorer(form)} />
        {state.photoSizeRefused && (
          <Typography data-testid="picture-too-large" sx={{ color: '#F44336', fontSize: 14, mt: '10px' }}>
            Please select a file with a size below 200 KB
          </Typography>
        )}
        {photos === null
          ? state.item !== null && state.passportPhotoUrl !== null && state.passportPhotoUrl !== '' && <StoredPicture url={state.passportPhotoUrl} />
          : photos.map((file, index) => (
              <FileRow key={`${file.name}-${index}`} testId="picked-picture" name={file.name} onClose={() => removePickedPhoto(store, file.name)}>
                <PickedPicture file={file} />
              </FileRow>
            ))}
      </Box>

      {titleMethod('Upload Supporting Document', false)}
      <Box data-testid="document-box" sx={{ ...FRAME, p: '10px', mt: '8px' }}>
        <SelectFile label="Select File: supporting document" locked={locks.documentSelect} onPress={() => void openFileExplorerDoc(form)} />
        {state.refusedDocumentName !== null && (
          <FileRow testId="document-too-large" name={state.refusedDocumentName}>
            <Box sx={{ ...FRAME, height: getProportionateScreenHeight(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ fontSize: 14 }}>File size maximum 3 MB</Typography>
            </Box>
          </FileRow>
        )}
        {documents !== null && documents.length > 0
          ? documents.map((file, index) => (
              <FileRow key={`${file.name}-${index}`} testId="picked-document" name={file.name} onClose={() => removePickedDocument(store, file.name)}>
                <Box sx={{ ...FRAME, height: getProportionateScreenHeight(80) }} />
              </FileRow>
            ))
          : state.arrayAttachments.map((attachment) => (
              <FileRow key={attachment.id ?? attachment.url} testId="stored-document" name={attachment.name ?? 'Supporting document'} onClose={() => hideStoredDocument(store, attachment.id)}>
                <StoredDocument attachment={attachment} />
              </FileRow>
            ))}
      </Box>
    </Box>
  );
}
