/*
 * Loads the reference lists, the applicant's account and the earlier applications into one reducer
 * state, draws four sections over that state, and saves it as a new draft or as an update of a
 * stored application. A button press runs the checks first: a failure opens the section concerned
 * and ends there, a pass starts the save. The save reads the picked files, builds the payload and
 * then inserts or updates. An insert keeps the page open with the new id in the state, while a
 * successful update leads on to the review route. Results that arrive after the page has gone are
 * not written to the state.
 */
import { useCallback, useMemo, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../../../components/default_button';
import { BackTitleBar } from '../../../../components/title_bar';
import { KeyboardUtil } from '../../../../helper/keyboard';
import { useHeldSave } from '../../../../helper/heldSave';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import { usePickedFilePreviews } from '../../../../helper/pickedFilePreviews';
import { useScrollToSection } from '../../../../helper/scrollToSection';
import { debugPrint, errorText } from '../../../../provider/log';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { pageRoute } from '../../../../routes/routes';
import { ICON_SUCCESS } from '../../../../widget/assets';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { LoadFailure } from '../../../../widget/load_failure';
import { GoodConductApi } from '../../api/goodConductApi';
import { FilingStatus, type Datum } from '../../model/goodConductModel';
import { ApplicationPurpose } from './application_purpose';
import { EmployerInformation } from './employer_information';
import { formReducer, formTitle, checkFillingStatusSave, initialFormState, isFormLocked, pickedFiles, showsViewAndSubmit, type ConductFormState } from './formState';
import { buildPayload, readPayloadFiles, submitRouteArgs, UnreadableFileError, unreadableFileMessage, updateTarget } from './payload';
import { PersonalInformation } from './personal_information';
import { Photo } from './photo';
import type { SectionProps } from './sectionProps';
import { runChecks, VALIDATION_TITLE, validationMessage } from './validation';

export const SAVED_TITLE = 'Success !';
export const SAVED_MESSAGE = 'Your application has been saved successfully';
export const UPDATE_FAILED_MESSAGE = 'Certificate of good conduct failed to submit, please check your form';

/** The reasons of a returned application and the officer's remark. */
function ReturnedBox({ item }: { item: Datum }) {
  // A missing reason list draws no lines, and a reason without an `enName` draws a bare "- ". Only
  // a null or undefined remark becomes "-"; an empty one stays empty.
  return (
    <Box data-testid="returned-box" sx={{ mx: '20px', p: '12px', border: '1px solid #000000' }}>
      <Typography sx={{ color: '#FF0000', fontSize: 18, fontWeight: 700 }}>Reason Rejected :</Typography>
      {(item.appGoodConductReject ?? []).map((reject, index) => (
        <Typography key={reject.id ?? index} sx={{ fontWeight: 700, fontSize: 14 }}>
          {`- ${reject.masterTesmarReject?.enName ?? ''}`}
        </Typography>
      ))}
      <Typography sx={{ fontWeight: 700, fontSize: 14, mt: '8px' }}>Remarks :</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'pre-wrap' }}>{item.reasonTesmar === null || item.reasonTesmar === undefined ? '-' : String(item.reasonTesmar)}</Typography>
    </Box>
  );
}

/**
 * The good-conduct application form: a new application (no `item`) or a stored one that is a
 * draft, was returned for amendment, or is submitted and not yet paid. It loads the reference
 * data, fills itself from the account and the record, and saves through the checks; after a
 * saved update the review screen opens above it.
 */
export function CreateNewConduct({ item }: { item: Datum | null }) {
  const context = useBuildContext();
  // `item` seeds the state at mount only. A later change of the prop does not reach the form, so
  // the code below reads `state.item` instead.
  const [state, dispatch] = useReducer(formReducer, item, initialFormState);
  const mounted = useMounted();
  // Lets handlers that outlive a render read the newest form rather than the one they closed over.
  // It is refreshed during render, so a value just dispatched is not in it until the next render.
  const current = useRef<ConductFormState>(state);
  current.current = state;
  // One save at a time; the page stays until it ends.
  const saving = useHeldSave();
  const root = useRef<HTMLDivElement>(null);
  // The section a failed check opened, brought into view once it is drawn open.
  const setScrollTo = useScrollToSection(root);

  // Serves both the first mount and the retry button of the failure screen. The six answers are
  // gathered and handed over in one `loaded` action, so the reducer sees them together and not
  // piece by piece.
  const load = useCallback(async () => {
    dispatch({ type: 'loading' });
    // One request after the other, as the back end is asked on every opening of the form.
    const salutations = await GoodConductApi.getSalutations();
    const countries = await GoodConductApi.getCountries();
    const genders = await GoodConductApi.getGender();
    const applicant = await GoodConductApi.userInfoLoad();
    const general = await GoodConductApi.generalApiLoad();
    const myApplications = await GoodConductApi.goodConduct();
    // The form may have been closed while the requests ran; the answers are then dropped.
    if (!mounted.current) return;
    const applicantInfo = applicant.failed ? null : applicant.value;
    const generalCountries = general.failed ? null : general.value;
    // The applicant's refusal comes first. The general one is used only when the applicant call
    // succeeded or failed without giving a refusal.
    const refusal = (applicant.failed ? applicant.refusal : undefined) ?? (general.failed ? general.refusal : undefined);
    dispatch({ type: 'loaded', data: { salutations, countries, genders, applicantInfo, generalCountries, myApplications, refusal } });
  }, [mounted]);

  useOnFirstMount(() => void load());

  // Picked files hold a preview address until they leave the form or the form closes.
  const { supportDocument1, uploadPassportSizePhoto, uploadPassportPhoto, uploadPassportPhoto1 } = state;
  // The memo keeps the same list until one of the four file fields changes, so typing in a text
  // field does not hand the preview hook a new one.
  usePickedFilePreviews(
    useMemo(
      () => pickedFiles({ supportDocument1, uploadPassportSizePhoto, uploadPassportPhoto, uploadPassportPhoto1 }),
      [supportDocument1, uploadPassportSizePhoto, uploadPassportPhoto, uploadPassportPhoto1],
    ),
  );

  // `updateTarget` chooses the branch: null inserts a draft, anything else updates that
  // application. Each way out clears `isLoading` while the page is mounted; a new branch must do
  // the same, or the spinner stays in place of the form.
  const sendJsonApi = async (_toReview: boolean) => {
    // This one snapshot feeds the files, the payload, the target and the route arguments, so they
    // all describe the same form.
    const form = current.current;
    // Replaces the sections and buttons with the spinner, so no field can be edited during the
    // save. The entered values stay in the reducer.
    dispatch({ type: 'set', values: { isLoading: true } });
    try {
      let files;
      try {
        // All files are read before anything is sent, so an unreadable one ends the save with
        // nothing stored.
        files = await readPayloadFiles(form);
      } catch (error) {
        // Only an unreadable file gets the dialog that names it; other errors pass to the outer
        // catch.
        if (!(error instanceof UnreadableFileError)) throw error;
        debugPrint(`_sendJsonApi ${errorText(error)}`);
        if (!mounted.current) return;
        dispatch({ type: 'set', values: { isLoading: false } });
        void showCustomDialogBox(context, { title: 'Failed !', message: unreadableFileMessage(error.fileName), buttonText: 'Ok' });
        return;
      }
      const payload = buildPayload(form, files);
      const target = updateTarget(form);
      if (target === null) {
        const id = await GoodConductApi.insertDraft(payload, context);
        if (!mounted.current) return;
        // A null id counts as a failed insert and sets no `insertedId`. A real id goes in together
        // with `isInserted`, so no render sees one without the other.
        dispatch({ type: 'set', values: id === null ? { isInserted: false, isLoading: false } : { isInserted: true, insertedId: id, isLoading: false } });
        return;
      }
      const result = await GoodConductApi.updateDraftSubmit(target, payload, context);
      if (!mounted.current) return;
      // Any result other than 200 is a failure. The dialog is not awaited, so the form is back
      // behind it at once and can be corrected.
      if (result !== 200) {
        void showCustomDialogBox(context, { title: 'Failed !', message: UPDATE_FAILED_MESSAGE, buttonText: 'Ok' });
        dispatch({ type: 'set', values: { isLoading: false } });
        return;
      }
      const args = submitRouteArgs(form, target, payload);
      dispatch({ type: 'set', values: { isLoading: false } });
      // Awaited, unlike the failure dialogs, so that the review route opens only after this one
      // has closed. The page can go away in the meantime, hence the mounted check that follows.
      await showCustomDialogBox(context, { title: SAVED_TITLE, message: SAVED_MESSAGE, buttonText: 'Ok', image: ICON_SUCCESS }, { barrierDismissible: false });
      if (mounted.current) void pageRoute(context, 'submitGoodConductRoute', args);
    } catch (error) {
      debugPrint(`_sendJsonApi ${errorText(error)}`);
      if (mounted.current) dispatch({ type: 'set', values: { isLoading: false } });
    }
  };

  /** Both buttons: the checks of all four sections, then the save. */
  const gotoApi = () => {
    KeyboardUtil.hideKeyboard(context);
    const run = runChecks(current.current);
    // Written on a pass as well, so the error marks of an earlier attempt are replaced.
    dispatch({ type: 'set', values: { flags: run.flags, missingFields: run.missingFields } });
    if (run.failingSection !== null) {
      dispatch({ type: 'set', values: { openSection: run.failingSection } });
      setScrollTo(run.failingSection);
      // Takes the fields from `run`, because the ones dispatched above are not in `current` until
      // the next render.
      void showCustomDialogBox(context, { title: VALIDATION_TITLE, message: validationMessage(run.missingFields), buttonText: 'Ok' });
      return;
    }
    // Reached only when no check failed. `saving.running` disables the title bar's back button,
    // and since `sendJsonApi` awaits the success dialog, the save lasts until that dialog is
    // closed.
    void saving.run(() => sendJsonApi(true));
  };

  const locked = isFormLocked(state.item);
  const sectionProps: SectionProps = {
    state,
    dispatch,
    locked,
    context,
    // One field holds the open section, so a tap and a failed check both replace whatever was open
    // before.
    onOpenSection: (section) => dispatch({ type: 'set', values: { openSection: section } }),
    // A function, not a boolean, so that a section can ask at the moment its picker returns; a
    // value captured at render would be out of date by then.
    isShown: () => mounted.current,
  };

  // The order of the tests matters: loading comes before the failure, so the spinner shows even if
  // a failure text is still in the state.
  let body;
  if (state.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.loadFailure !== null) {
    body = <LoadFailure message={state.loadFailure} onRetry={() => void load()} />;
  } else {
    body = (
      <>
        <Box data-testid="form-sections">
          <PersonalInformation {...sectionProps} />
          <EmployerInformation {...sectionProps} />
          <ApplicationPurpose {...sectionProps} />
          <Photo {...sectionProps} />
        </Box>
        <Box sx={{ height: 20 }} />
        {state.item !== null && state.item.filingStatusId === FilingStatus.returnedForAmendment && <ReturnedBox item={state.item} />}
        <Box sx={{ height: 20 }} />
        {checkFillingStatusSave(state.item) && buttonGoodConduct(showsViewAndSubmit(state), gotoApi)}
      </>
    );
  }

  return (
    <Box ref={root} data-testid="create-new-conduct" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: '24px' }}>
      <BackTitleBar title={formTitle(state.item)} backDisabled={saving.running} />
      {body}
    </Box>
  );
}

/** The row of "Save" and, once there is a stored application, "View and Submit": both check, then save. */
export function buttonGoodConduct(withReview: boolean, onPressed: () => void) {
  // Both buttons call the same `onPressed`, so the label makes no difference to what is run.
  // `withReview` only decides whether the second one is drawn.
  return (
    <Box data-testid="form-buttons" sx={{ display: 'flex', justifyContent: 'center', gap: '12px', px: '20px' }}>
      <Box sx={{ flex: 1, maxWidth: 200 }}>
        <DefaultButton text="Save" press={onPressed} />
      </Box>
      {withReview && (
        <Box sx={{ flex: 1, maxWidth: 200 }}>
          <DefaultButton text="View and Submit" press={onPressed} />
        </Box>
      )}
    </Box>
  );
}
