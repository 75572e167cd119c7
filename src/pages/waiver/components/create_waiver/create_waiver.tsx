import { useMemo, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { DefaultButton } from '../../../../components/default_button';
import { KeyboardUtil } from '../../../../helper/keyboard';
import { useHeldSave } from '../../../../helper/heldSave';
import { useMounted, useOnFirstMount } from '../../../../helper/mounted';
import { usePickedFilePreviews } from '../../../../helper/pickedFilePreviews';
import { useScrollToSection } from '../../../../helper/scrollToSection';
import { debugPrint, errorText } from '../../../../provider/log';
import { useBuildContext } from '../../../../routes/NavigatorHost';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '../../../../size_config';
import { showCustomDialogBox } from '../../../../widget/custom_dialog';
import { GoodConductApi } from '../../../goodconduct/api/goodConductApi';
import { WaiverStatus, type Datum } from '../../model/waiverModel';
import { WaiverBar } from '../waiver_bar';
import { ApplicationPurpose } from './application_purpose';
import { runChecks, VALIDATION_MESSAGE, VALIDATION_TITLE } from './checks';
import { checkFillingStatusSave, formReducer, formTitle, initialFormState, pickedFiles, showsViewAndSubmit, type WaiverFormState } from './formState';
import { PersonalInformation } from './personal_information';
import { Photo } from './photo';
import { sendJsonApi } from './saving';
import type { SectionProps } from './sectionProps';

/** Why an application was returned for correction, as the mission wrote it. */
function ReasonBox({ item }: { item: Datum }) {
  const comment = item.valwakilDecisionComment;
  return (
    <Box data-testid="reason-box" sx={{ mx: '20px', mt: '20px', p: '8px', height: getProportionateScreenHeight(90), border: '0.1px solid #000000', overflow: 'auto', boxSizing: 'border-box' }}>
      <Typography sx={{ color: '#FF0000', fontSize: 18, fontWeight: 700 }}>Reason Rejected :</Typography>
      <Typography sx={{ color: '#000000', fontWeight: 700, whiteSpace: 'pre-wrap' }}>{comment === null || comment === undefined ? '' : String(comment)}</Typography>
    </Box>
  );
}

/** One button of the row, centred in its band. */
function RowButton({ text, width, onPressed }: { text: string; width: number; onPressed: () => void }) {
  return (
    <Box sx={{ height: getProportionateScreenHeight(120), pt: '10px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: getProportionateScreenWidth(width), '& .MuiButton-root': { height: 50 } }}>
        <DefaultButton text={text} press={onPressed} />
      </Box>
    </Box>
  );
}

/** The button row of a new application: "Save", and "View and Submit" once it was created. */
export function buttonGoodConduct(withReview: boolean, onPressed: (submit: boolean) => void) {
  return (
    <Box data-testid="form-buttons" sx={{ display: 'flex', justifyContent: 'center', gap: '20px' }}>
      <RowButton text="Save" width={140} onPressed={() => onPressed(false)} />
      {withReview && <RowButton text="View and Submit" width={190} onPressed={() => onPressed(true)} />}
    </Box>
  );
}

/**
 * The waiver application form: a new application (no `item`) or a stored one in status 1 or 14.
 * It loads the reference lists and the user's data one after another, fills itself from them
 * and from the record, and saves: "Save" stores a draft without any check, "View and Submit"
 * checks the three sections, saves and opens the review.
 */
export function CreateWaiver({ item, heldIds = null }: { item: Datum | null; heldIds?: readonly number[] | null }) {
  const context = useBuildContext();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(formReducer, null, () => initialFormState(item, heldIds));
  const current = useRef<WaiverFormState>(state);
  current.current = state;
  // The spinner hides the buttons from the first step on; the page stays until the save ends.
  const saving = useHeldSave();
  const root = useRef<HTMLDivElement>(null);
  // The section a failed check opened, brought into view once it is drawn open.
  const setScrollTo = useScrollToSection(root);

  useOnFirstMount(() => {
    void (async () => {
      // One request after the other, each once the one before has answered.
      const salutations = await GoodConductApi.getSalutations();
      const countries = await GoodConductApi.getCountries();
      const genders = await GoodConductApi.getGender();
      const userInfo = await GoodConductApi.userInfo();
      const generalCountries = await GoodConductApi.generalApi();
      if (!mounted.current) return;
      dispatch({ type: 'loaded', data: { salutations, countries, genders, userInfo, generalCountries } });
    })();
  });

  // Picked files hold a preview address until they leave the form or the form closes.
  const { uploadPassportSizePhoto, uploadPassportPhoto } = state;
  usePickedFilePreviews(useMemo(() => pickedFiles({ uploadPassportSizePhoto, uploadPassportPhoto }), [uploadPassportSizePhoto, uploadPassportPhoto]));

  const save = async (submit: boolean) => {
    try {
      await sendJsonApi(submit, current.current, {
        context,
        apply: (values) => dispatch({ type: 'set', values }),
        isShown: () => mounted.current,
      });
    } catch (error) {
      debugPrint(() => `_sendJsonApi ${errorText(error)}`);
      if (mounted.current) dispatch({ type: 'set', values: { isLoading: false } });
    }
  };

  /** A press of "Save" (no checks) or "View and Submit" (the checks first, section by section). */
  const gotoApi = (submit: boolean) => {
    KeyboardUtil.hideKeyboard(context);
    if (submit) {
      const run = runChecks(current.current);
      const values: Partial<WaiverFormState> = { flags: run.flags };
      if (run.failingSection !== null) {
        dispatch({ type: 'set', values: { ...values, openSection: run.failingSection } });
        setScrollTo(run.failingSection);
        void showCustomDialogBox(context, { title: VALIDATION_TITLE, message: VALIDATION_MESSAGE, buttonText: 'Ok' });
        return;
      }
      dispatch({ type: 'set', values });
    }
    void saving.run(() => save(submit));
  };

  const sectionProps: SectionProps = {
    state,
    dispatch,
    context,
    onOpenSection: (section) => dispatch({ type: 'set', values: { openSection: section } }),
    isShown: () => mounted.current,
  };

  const body = state.isLoading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 12 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  ) : (
    <>
      <Box data-testid="form-sections">
        <PersonalInformation {...sectionProps} />
        <ApplicationPurpose {...sectionProps} />
        <Photo {...sectionProps} />
      </Box>
      {state.item !== null && state.item.filingStatusId === WaiverStatus.returned && <ReasonBox item={state.item} />}
      <Box sx={{ height: getProportionateScreenHeight(10) }} />
      {state.item === null ? buttonGoodConduct(showsViewAndSubmit(state), gotoApi) : checkFillingStatusSave(state.item) && buttonGoodConduct(true, gotoApi)}
    </>
  );

  return (
    <Box ref={root} data-testid="create-waiver" sx={{ minHeight: '100%', bgcolor: '#FFFFFF', pb: '24px' }}>
      <WaiverBar title={formTitle(state.item)} backDisabled={saving.running} />
      {body}
    </Box>
  );
}
