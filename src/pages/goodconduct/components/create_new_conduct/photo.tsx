/*
 * Renders section 4 of the form, with one file box for the face picture and one for each passport
 * page. Selecting a box runs `pick`, which dispatches the result into a slot of the form state,
 * and the row helpers below draw what that slot holds. A null slot falls back to the stored
 * record's picture, while an array, even an empty one, hides it. Nothing is kept locally, so the
 * rows change only through a dispatch.
 */
import Typography from '@mui/material/Typography';
import { filePicker } from '../../../../platform/filePicker';
import { debugPrint, errorText } from '../../../../provider/log';
import type { Attachment } from '../../model/goodConductModel';
import { FORM_RED, SectionTile, titleMethod, validateLine } from './builders';
import { takesInput } from './controlGuards';
import { FileBox, FileMessageRow, FileRow } from './file_rows';
import { drawsPicture, FACE_PICTURE_EXTENSIONS, PASSPORT_PAGE_EXTENSIONS, PASSPORT_PAGE_TOO_LARGE, passportPageTooLarge, storedPassportPages } from './fileRules';
import { withoutFile, type ConductFormState, type PhotoSlotName } from './formState';
import type { SectionProps } from './sectionProps';
import type { PickedFile } from '../../../../platform/filePicker';

/** Section 4: the passport-size face picture and the two passport pages. */
export function Photo({ state, dispatch, locked, onOpenSection, isShown }: SectionProps) {
  const f = state.flags;
  // One value serves all three boxes, so they accept or refuse a pick together.
  const guarded = takesInput('guarded', locked);

  const pick = async (slot: PhotoSlotName, extensions: readonly string[], mark: string) => {
    try {
      const file = await filePicker.pickFile({ extensions, mark });
      // The section may have gone while the picker was open. No state will then hold the file, so
      // it is released here instead of dispatched.
      if (!isShown()) {
        file?.release();
        return;
      }
      if (slot === 'uploadPassportPhoto' && file !== null) debugPrint(`pathUploadPassportPhoto : ${file.path}`);
      // A pick replaces the slot instead of adding to it. One file becomes a one-element array; a
      // null result becomes null, not an empty array, so the stored picture is drawn again.
      dispatch({ type: 'set', values: { [slot]: file === null ? null : [file] } });
    } catch (error) {
      // The slot keeps what it held.
      debugPrint(`Unsupported operation ${errorText(error)}`);
    }
  };
  // Binds the slot first, so that a row only has to hand over the file's name. The action carries
  // a function of the state, so the removal does not work on the state captured by this render.
  const remove = (slot: PhotoSlotName) => (name: string) => dispatch({ type: 'change', change: (s) => withoutFile(s, slot, name) });
  const [storedPage1, storedPage2] = storedPassportPages(state.item);

  return (
    <SectionTile number={4} title="Photo" openSection={state.openSection} onOpenSection={onOpenSection}>
      {titleMethod('Upload Passport Size Face Picture', true)}
      <Typography sx={{ fontSize: 12, color: FORM_RED }}>(max size : 5 MB, file type : jpg, jpeg, png)</Typography>
      {validateLine(f.facePicture, 'Upload Passport Size Face Picture is Empty')}
      <FileBox testId="face-picture-box" label="Select File: face picture" inert={!guarded} onSelect={() => void pick('uploadPassportSizePhoto', FACE_PICTURE_EXTENSIONS, 'face-picture')}>
        {facePictureRows(state, remove('uploadPassportSizePhoto'))}
      </FileBox>

      {titleMethod('Upload Passport Details Picture', true)}
      <Typography sx={{ fontSize: 12, color: FORM_RED }}>(max size : 5 MB, file type : pdf, jpg, jpeg, png)</Typography>
      {validateLine(f.passportPicture, 'Upload Passport Details Picture is Empty')}
      <FileBox testId="passport-page-1-box" label="Select File: passport page 1" inert={!guarded} onSelect={() => void pick('uploadPassportPhoto', PASSPORT_PAGE_EXTENSIONS, 'passport-page-1')}>
        {passportPageRows(state.uploadPassportPhoto, storedPage1, state.item !== null, remove('uploadPassportPhoto'))}
      </FileBox>
      <FileBox testId="passport-page-2-box" label="Select File: passport page 2" inert={!guarded} onSelect={() => void pick('uploadPassportPhoto1', PASSPORT_PAGE_EXTENSIONS, 'passport-page-2')}>
        {passportPageRows(state.uploadPassportPhoto1, storedPage2, state.item !== null, remove('uploadPassportPhoto1'))}
      </FileBox>
    </SectionTile>
  );
}

/** A picked file's row: its name, its picture (a PDF draws none) and a close button. */
function pickedRow(file: PickedFile, index: number, remove: (name: string) => void) {
  const picture = drawsPicture(file.name) ? file.previewUrl() : null;
  return <FileRow key={`${index}-${file.name}`} title={file.name} picture={picture} onRemove={() => remove(file.name)} />;
}

function facePictureRows(state: ConductFormState, remove: (name: string) => void) {
  const picked = state.uploadPassportSizePhoto;
  if (picked === null) {
    // Without a record, or with a missing or empty picture address, no row is drawn.
    const stored = state.item?.pictureUrlPassport;
    return stored ? <FileRow picture={stored} stored /> : null;
  }
  return picked.map((file, index) => pickedRow(file, index, remove));
}

function passportPageRows(picked: ConductFormState['uploadPassportPhoto'], stored: Attachment | null, hasRecord: boolean, remove: (name: string) => void) {
  if (picked === null) {
    if (!hasRecord || stored === null || !stored.url) return null;
    return <FileRow title={stored.name ?? ''} picture={drawsPicture(stored.name) ? stored.url : null} stored />;
  }
  // The size is tested for each file as it is drawn: one that is too large gets the message in
  // place of its name, picture and close button, while the others go through `pickedRow`.
  return picked.map((file, index) => (passportPageTooLarge(file) ? <FileMessageRow key={`${index}-${file.name}`} message={PASSPORT_PAGE_TOO_LARGE} /> : pickedRow(file, index, remove)));
}
