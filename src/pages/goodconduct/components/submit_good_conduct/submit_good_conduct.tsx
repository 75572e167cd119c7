/*
 * Shows a saved application for a last check and submits it once the user confirms. reviewArgsOf
 * narrows the untyped route map to ReviewArgs; on opening, the component loads the reference lists
 * and combines them with those arguments into one display value, or ends in a failure that offers
 * a retry. The body is drawn from that value and from the submitting flag, so spinner, failure and
 * summary exclude one another. Both asynchronous paths check that the screen is still mounted
 * before they set state after a wait.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { DefaultButton } from '../../../../components/default_button';
import { BackTitleBar } from '../../../../components/title_bar';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import type { PickedFile } from '../../../../platform/filePicker';
import type { RouteArgs } from '../../../../routes/navigator';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { confirmWithCustomTwoDialog } from '../../../../widget/custom_two_dialog';
import { LoadFailure } from '../../../../widget/load_failure';
import { GoodConductApi } from '../../api/goodConductApi';
import { Attachment } from '../../model/goodConductModel';
import { referenceListsOf, reviewDisplay, reviewFacePicture, reviewPassportPages, type RecordDisplay, type ReviewFiles, type ShownFile } from '../record_display/displayValues';
import { RecordSections, ShownFilesBox } from '../record_display/record_sections';

/**
 * Shown when the failure brings no reason of its own, which includes an answer that arrived but
 * from which referenceListsOf could make no lists.
 */
export const GENERAL_LISTS_FAILED = 'The reference lists could not be loaded. Please check your connection and try again.';

/** What the review screen is opened with (the route's arguments, read once). */
export interface ReviewArgs extends ReviewFiles {
  itemId: string | null;
  /**
   * Null when the route carried no plain object; reviewDisplay is handed the null as it is.
   */
  dataJson: Readonly<Record<string, unknown>> | null;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Only the outer array is checked; its elements are taken for picked files on the caller's word.
 * An empty array stays an empty array and does not become null.
 */
const fileList = (value: unknown): readonly PickedFile[] | null => (Array.isArray(value) ? (value as PickedFile[]) : null);
/**
 * An empty string is kept, while a number becomes null, which is why itemId is tested for a number
 * before it gets here.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The review's arguments from a route map; keys of other kinds count as absent, others are ignored. */
export function reviewArgsOf(args: RouteArgs): ReviewArgs {
  return {
    // An id typed into a development address arrives as a number.
    itemId: typeof args.itemId === 'number' ? String(args.itemId) : text(args.itemId),
    dataJson: isRecord(args.dataJson) ? args.dataJson : null,
    supportDocument1: fileList(args.supportDocument1),
    urlSupportDocument1: text(args.urlSupportDocument1),
    uploadPassportSizePhoto: fileList(args.uploadPassportSizePhoto),
    pictureUrlPassport: text(args.pictureUrlPassport),
    uploadPassportPhoto: fileList(args.uploadPassportPhoto),
    uploadPassportPhoto1: fileList(args.uploadPassportPhoto1),
    attachments: Array.isArray(args.attachments) ? (args.attachments as unknown[]).filter((a): a is Attachment => a instanceof Attachment) : null,
  };
}

/**
 * One union instead of separate states, so that the display, face picture and pages come from the
 * same load and cannot be read before it has finished. A failure without `refusal` falls back to
 * the general message.
 */
type Shown = { kind: 'loading' } | { kind: 'failed'; refusal?: string } | { kind: 'shown'; display: RecordDisplay; face: ShownFile[]; pages: ShownFile[] };

/**
 * The last step of an application: everything the form saved, read-only in four folding
 * sections with ids turned into names, and "Submit", which asks first and then hands the
 * application to the back end; the request shows the outcome and goes on to the payment.
 */
export function SubmitGoodConduct({ args }: { args: ReviewArgs }) {
  const context = useBuildContext();
  const alive = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Kept here and not in the sections, which are unmounted while the spinner shows: after a
  // refused submit the same section is open again.
  const [expandedSection, setExpandedSection] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the `submitting` state because it changes at once, whereas the state is seen only
  // after the next render; a second call in between would still read the old value.
  const sending = useRef(false);

  const load = useCallback(async () => {
    // On a retry this replaces the failure message with the spinner before anything is requested.
    setShown({ kind: 'loading' });
    // The user info is asked for as the back end expects; its answer changes nothing here.
    await GoodConductApi.userInfo();
    const general = await GoodConductApi.generalLoad();
    // A failed request is passed on as null, so the single null check below covers both a failure
    // and an answer with unusable lists.
    const lists = referenceListsOf(general.failed ? null : general.value, true);
    // Two requests have been awaited by now, and the user may have left the screen in the
    // meantime.
    if (!alive.current) return;
    if (lists === null) {
      setShown({ kind: 'failed', refusal: general.failed ? general.refusal : undefined });
      return;
    }
    setShown({ kind: 'shown', display: reviewDisplay(args.dataJson, lists, args), face: reviewFacePicture(args), pages: reviewPassportPages(args) });
  }, [alive, args]);

  useOnFirstMount(() => void load());

  const submit = async () => {
    if (sending.current) return;
    const confirmed = await confirmWithCustomTwoDialog(context, {
      title: 'Submit Application',
      message: 'Please ensure that all information provided is complete and accurate',
      confirmText: 'Submit',
      cancelText: 'Cancel',
      image: null,
    });
    // `sending` is still false while the dialog is open, so two calls can both get as far as
    // asking. The repeated check lets only the first confirmed one through, and nothing is awaited
    // between it and setting the flag.
    if (!confirmed || !alive.current || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await GoodConductApi.submitGoodConduct(args.itemId ?? '', context);
    } finally {
      // Runs after a thrown error as well, so the button cannot stay blocked. The ref is reset in
      // any case, the state only while the screen is mounted.
      sending.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  let body;
  // Submitting hides the summary and its button too, so there is nothing to press a second time
  // during the request.
  if (shown.kind === 'loading' || submitting) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (shown.kind === 'failed') {
    // A retry runs the whole load again, including the request for the user info.
    body = <LoadFailure message={shown.refusal ?? GENERAL_LISTS_FAILED} onRetry={() => void load()} />;
  } else {
    body = (
      <>
        <Box data-testid="review-sections">
          <RecordSections
            display={shown.display}
            openTile={expandedSection}
            onOpenTile={setExpandedSection}
            documentLabel="Upload Supporting Document"
            photo={
              <>
                <ShownFilesBox testId="review-face-picture" label="Upload Passport Size Face Picture" files={shown.face} />
                <ShownFilesBox testId="review-passport-pages" label="Upload Passport Details Picture" files={shown.pages} />
              </>
            }
          />
        </Box>
        <Box sx={{ px: '20px', pt: '30px' }}>
          <DefaultButton text="Submit" press={() => void submit()} />
        </Box>
      </>
    );
  }

  // The title bar stands outside the changing body, so it stays in place during loading, failure
  // and submitting.
  return (
    <Box data-testid="submit-good-conduct" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: '24px' }}>
      <BackTitleBar title="New Application" />
      {body}
    </Box>
  );
}
