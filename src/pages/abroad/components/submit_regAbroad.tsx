import { useState } from 'react';
import Box from '@mui/material/Box';
import { DefaultButton } from '../../../components/default_button';
import { useMounted } from '../../../helper/mounted';
import { useScreenLoad } from '../../../helper/useScreenLoad';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenWidth } from '../../../size_config';
import { confirmWithCustomTwoDialog } from '../../../widget/custom_two_dialog';
import { AbroadApi } from '../api/abroadApi';
import { loadRecord } from '../recordLoad';
import { RecordSections } from './record_sections';
import { CentredSpinner, ScreenFrame } from './screen_frame';

export interface SubmitRegAbroadProps {
  /** The registration's id, in decimal. */
  itemId: string;
  /** The personal-details map the form sent with its last save. */
  dataJson: Readonly<Record<string, unknown>>;
}

/**
 * The registration the form has just saved, shown once more before it is submitted: the
 * personal and identity details as the form sent them, everything else as the back end holds
 * it. A submit that succeeds closes this screen and the form beneath it.
 */
export function SubmitRegAbroad({ itemId, dataJson }: SubmitRegAbroadProps) {
  const context = useBuildContext();
  const alive = useMounted();
  const { state, reload } = useScreenLoad(() => loadRecord(itemId, false, dataJson));
  const [openSection, setOpenSection] = useState(0);
  const [submitting, setSubmitting] = useState(false);

  const showSubmitApplicationDialog = async () => {
    const confirmed = await confirmWithCustomTwoDialog(context, {
      title: 'Submit Application',
      message: 'Please ensure that all information provided is complete and accurate',
      confirmText: 'Submit',
      cancelText: 'Cancel',
    });
    if (!confirmed || !alive.current) return;
    setSubmitting(true);
    await AbroadApi.submitRegAbroad(itemId, context);
    if (alive.current) setSubmitting(false);
  };

  return (
    <ScreenFrame title="New Application" load={state} onRetry={reload} testId="submit-reg-abroad">
      {submitting && <CentredSpinner label="Submitting" />}
      {state.phase === 'shown' && (
        // Hidden, not removed, while the submit runs: the sections stay as the user left them.
        <Box sx={{ p: 2, display: submitting ? 'none' : 'block' }}>
          <RecordSections data={state.value.data} screen="review" openSection={openSection} onOpenSection={setOpenSection} />
          <Box sx={{ width: getProportionateScreenWidth(200), mx: 'auto', my: 3 }}>
            <DefaultButton text="Submit" press={() => void showSubmitApplicationDialog()} />
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
