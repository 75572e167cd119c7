/*
 * Shows an application for a last look before it is handed in. The route's untyped map is first
 * narrowed to typed arguments; on the first mount the user's data and the general lists are
 * fetched, and together with the saved form body they become the texts on display. Pictures take a
 * separate path: they are worked out from the arguments on each render. One loading flag covers
 * both the first fetch and the submission, and while it is set a spinner stands in for the
 * sections and the button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { DefaultButton } from '../../../../components/default_button';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import type { PickedFile } from '../../../../platform/filePicker';
import type { RouteArgs } from '../../../../routes/navigator';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../../size_config';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { WaiverApi } from '../../api/waiverApi';
import type { Attachment } from '../../model/waiverModel';
import { EMPTY_DISPLAY, lookupsOf, valuesOfBody, waiverDisplay, type WaiverDisplay } from '../waiver_display';
import { FrontPages, PictureBox, PictureFrame, ReadOnlySections, type ShownPicture } from '../waiver_sections';
import { WaiverBar } from '../waiver_bar';

/** The review's arguments, as the form hands them over; a list or address it did not give stays absent. */
export interface SubmitWaiverArgs {
  itemId: string;
  dataJson: Readonly<Record<string, unknown>>;
  uploadPassportSizePhoto: readonly PickedFile[] | null;
  pictureUrlPassport: string | null;
  uploadPassportPhoto: readonly PickedFile[] | null;
  attachments: readonly Attachment[] | null;
  passportIssuedDate: string;
  passportExpiryDate: string;
  dateOfBirth: string;
}

/**
 * Nothing is converted: a number such as 302 gives empty text, not "302".
 */
const textArg = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Only the array itself is checked; its elements are taken to be of the type the caller names. An
 * empty array stays an empty array, distinct from null. The comma in "<T,>" keeps a .tsx parser
 * from reading the type parameter as a JSX tag.
 */
const listArg = <T,>(value: unknown): readonly T[] | null => (Array.isArray(value) ? (value as T[]) : null);

/** The review's arguments read from a route's map. */
export function submitWaiverArgs(args: RouteArgs): SubmitWaiverArgs {
  // Both null and arrays have the type "object" in JavaScript, so each is ruled out by its own
  // test below; whatever is not a plain map of fields becomes an empty one.
  const data = args.dataJson;
  return {
    itemId: textArg(args.itemId),
    dataJson: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    uploadPassportSizePhoto: listArg<PickedFile>(args.uploadPassportSizePhoto),
    pictureUrlPassport: typeof args.pictureUrlPassport === 'string' ? args.pictureUrlPassport : null,
    uploadPassportPhoto: listArg<PickedFile>(args.uploadPassportPhoto),
    attachments: listArg<Attachment>(args.attachments),
    passportIssuedDate: textArg(args.passportIssuedDate),
    passportExpiryDate: textArg(args.passportExpiryDate),
    dateOfBirth: textArg(args.dateOfBirth),
  };
}

/** The pictures of a slot: the picked files (read from their local address), else the stored ones. */
export function shownPictures(picked: readonly PickedFile[] | null, stored: readonly (string | null)[]): ShownPicture[] {
  // The choice is made on the list's length before the filter, so picked and stored pictures are
  // never mixed: two picked files, one with an empty path, give one picture and no stored one.
  if (picked !== null && picked.length > 0) return picked.filter((file) => file.path !== '').map((file) => ({ picked: file.previewUrl() }));
  // An absent photo arrives here as [null] and leaves as an empty list, so callers need no check
  // of their own.
  return stored.filter((url): url is string => url !== null && url !== '').map((url) => ({ stored: url }));
}

/**
 * The last step of an application: what the form has just saved, read-only in the form's three
 * sections, and "Submit", which hands it to the ministry at once.
 */
export function SubmitWaiver({ args }: { args: SubmitWaiverArgs }) {
  const context = useBuildContext();
  const mounted = useMounted();
  // Starts as true so that the empty display below is not shown before the data is there.
  const [loading, setLoading] = useState(true);
  const [display, setDisplay] = useState<WaiverDisplay>(EMPTY_DISPLAY);

  useOnFirstMount(() => {
    void (async () => {
      const userInfo = await GoodConductApi.userInfo();
      const general = await GoodConductApi.generalApiView();
      // The screen may have been left during either request; from here on only state is set, so
      // one check after both is enough.
      if (!mounted.current) return;
      // The three dates are handed over beside the body, since the arguments carry them as
      // separate texts.
      const values = valuesOfBody(args.dataJson, { dateOfBirth: args.dateOfBirth, passportIssuedDate: args.passportIssuedDate, passportExpiryDate: args.passportExpiryDate });
      // Set before the loading flag falls, so the sections first appear already filled.
      setDisplay(waiverDisplay(values, lookupsOf(general), userInfo));
      setLoading(false);
    })();
  });

  const gotoApi = async () => {
    // Swaps the button for the spinner, which also keeps a second press from sending the
    // application twice.
    setLoading(true);
    await WaiverApi.submitWaiver(args.itemId, context);
    // The screen may be gone by the time the call returns. If it is still there, the same display
    // and the button come back.
    if (mounted.current) setLoading(false);
  };

  // The photo slot holds a single stored address, wrapped in a list so that both slots go through
  // the same function.
  const photos = shownPictures(args.uploadPassportSizePhoto, [args.pictureUrlPassport]);
  const pages = shownPictures(args.uploadPassportPhoto, (args.attachments ?? []).map((attachment) => attachment.url));
  const photo = (
    <>
      <PictureBox label="Upload Passport Size Photo" height={getProportionateScreenHeight(300)} testId="passport-size-photo">
        {photos.map((picture, index) => (
          <PictureFrame key={index} picture={picture} height={getProportionateScreenHeight(200)} label="Passport size photo" />
        ))}
      </PictureBox>
      <FrontPages pictures={pages} />
    </>
  );

  return (
    <Box data-testid="submit-waiver" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <WaiverBar title="New Application" />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <ReadOnlySections display={display} openRule="one at a time" photo={photo} />
          <Box sx={{ height: getProportionateScreenHeight(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: getProportionateScreenWidth(140), '& .MuiButton-root': { height: 50 } }}>
              <DefaultButton text="Submit" press={() => void gotoApi()} />
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
