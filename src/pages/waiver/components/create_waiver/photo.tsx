/*
 * Lets the user pick the passport-size photo and the passport's front pages, and shows either the
 * picked files or the stored ones. Both picks land in form state slots where null means nothing is
 * picked, and stored pictures appear only while their slot is null. A new photo replaces the last
 * one, while new pages are added to the slot. A pick that arrives after the screen has closed is
 * released instead of stored.
 */
import Box from '@mui/material/Box';
import { filePicker } from '../../../../platform/filePicker';
import { debugPrint, errorText } from '../../../../provider/log';
import { getProportionateScreenHeight } from '../../../../size_config';
import { SectionTile, titleMethod, validateLine } from '../../../goodconduct/components/create_new_conduct/builders';
import { WAIVER_LOOK } from '../waiver_look';
import { FileBox, FileRow } from '../../../goodconduct/components/create_new_conduct/file_rows';
import { addFrontPages, isLocked, withoutFileAt, type FileSlot } from './formState';
import type { SectionProps } from './sectionProps';

/** The pictures the phone takes: its own HEIC photos among them. */
export const PICTURE_EXTENSIONS = ['jpg', 'png', 'HEIC'] as const;

/** The picked files of a slot, each with its close button; a file the platform gives no path shows nothing. */
function pickedRows(slot: FileSlot, remove: (index: number) => void) {
  if (slot === null) return null;
  // A file without a path gives null rather than being filtered out, so index stays the file's
  // place in the slot: with paths '' and 'b', the row for 'b' still removes index 1. The index in
  // the key also keeps two files of one name apart.
  return (
    <>
      {slot.map((file, index) =>
        file.path === '' ? null : <FileRow key={`${index}-${file.name}`} title={file.name} picture={file.previewUrl()} onRemove={() => remove(index)} />,
      )}
      <Box sx={{ height: getProportionateScreenHeight(20) }} />
    </>
  );
}

/** Section 3: the passport-size photo and the passport's front pages, picked or stored. */
export function Photo({ state, dispatch, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  const item = state.item;

  // "Choose File": the pick replaces the photo; a cancelled pick leaves none.
  const openFileExplorer = async () => {
    try {
      const file = await filePicker.pickFile({ extensions: PICTURE_EXTENSIONS, mark: 'waiver-photo' });
      // Once the screen is gone the form no longer takes the file over, so it is released here;
      // after a cancelled pick there is none to release.
      if (!isShown()) return file?.release();
      // The single file is wrapped in a list so that both slots have one shape; null lets the
      // stored photo show again.
      dispatch({ type: 'set', values: { uploadPassportSizePhoto: file === null ? null : [file] } });
    } catch (error) {
      debugPrint(() => `Unsupported operation ${errorText(error)}`);
    }
  };

  // "Select File": the picked pages join those picked before; a cancelled pick adds nothing.
  const openFileExplorerDoc = async () => {
    try {
      const files = await filePicker.pickFiles({ extensions: PICTURE_EXTENSIONS, mark: 'waiver-front-pages' });
      if (!isShown()) return files.forEach((file) => file.release());
      if (files.length === 0) return;
      // The function works on the slot as it is when applied, so a page removed while the picker
      // was open is not brought back.
      dispatch({ type: 'change', change: (s) => ({ ...s, uploadPassportPhoto: addFrontPages(s.uploadPassportPhoto, files) }) });
    } catch (error) {
      debugPrint(() => `Unsupported operation ${errorText(error)}`);
    }
  };

  const remove = (key: 'uploadPassportSizePhoto' | 'uploadPassportPhoto') => (index: number) =>
    dispatch({ type: 'change', change: (s) => ({ ...s, [key]: withoutFileAt(s[key], index) }) });

  const storedPhoto = state.uploadPassportSizePhoto === null && item?.pictureUrlPassport ? (
    <Box data-testid="stored-photo" sx={{ width: 300, maxWidth: '100%', height: 300, display: 'flex' }}>
      <FileRow picture={item.pictureUrlPassport} stored />
    </Box>
  ) : null;
  // All stored pages give way as soon as the slot is not null. An attachment without a url draws
  // nothing, and one without an id takes its index as key.
  const storedPages = state.uploadPassportPhoto === null ? (item?.attachments ?? []).map((attachment, index) => (attachment.url ? <FileRow key={attachment.id ?? index} picture={attachment.url} stored /> : null)) : null;

  return (
    <SectionTile number={3} title="Photo/Documents" openSection={state.openSection} onOpenSection={onOpenSection} look={WAIVER_LOOK}>
      {titleMethod('Upload Passport Size Photo', true)}
      {validateLine(f.passportSizePhoto, 'Upload Passport Size Photo is Empty')}
      <FileBox testId="passport-size-photo-box" label="Choose File: passport size photo" buttonText="Choose File" inert={isLocked('passportSizePhoto', state)} onSelect={() => void openFileExplorer()}>
        {pickedRows(state.uploadPassportSizePhoto, remove('uploadPassportSizePhoto'))}
        {storedPhoto}
      </FileBox>

      {titleMethod('Upload Front Page Of Passport', true)}
      {validateLine(f.frontPage, 'Upload Front Page Of Passport is Empty')}
      <FileBox testId="front-page-box" label="Select File: front page of passport" inert={isLocked('frontPage', state)} onSelect={() => void openFileExplorerDoc()}>
        {pickedRows(state.uploadPassportPhoto, remove('uploadPassportPhoto'))}
        {storedPages}
      </FileBox>
    </SectionTile>
  );
}
