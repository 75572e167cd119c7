/*
 * Builds a page that renders the app's shared dialogs, fields and buttons together, handed out
 * when the query string names it. The buttons open dialogs through the navigator's context, and
 * what each dialog's promise gives is written as text under the buttons, so a result can be read
 * off the page. Controls that hold a value keep it in the page's local state. The exported
 * function is the way in: it turns the query string into a page or null.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { CheckboxFormField } from '../components/checkboxformfield';
import { DefaultButton } from '../components/default_button';
import { FormError } from '../components/form_error';
import { NoAccountText } from '../components/no_account_text';
import { FieldFormPhoto } from '../pages/goodconduct/widgets/field_form_photo';
import { globals } from '../provider/globals';
import type { PageSpec } from '../routes/navigator';
import { useBuildContext } from '../routes/NavigatorHost';
import { SizeConfig } from '../size_config';
import { ICON_SUCCESS } from '../widget/assets';
import { BottomBarScaffold, useBottomBarTabs } from '../widget/bottom_bar_screen';
import { showDatePickerCopy } from '../widget/custom_calendar';
import { showCustomDialogBox } from '../widget/custom_dialog';
import { CustomDropDown } from '../widget/custom_dropdown';
import { showCustomQuestionnaireDialogBox } from '../widget/custom_questionnaire_dialog';
import { showCustomTwoDialog } from '../widget/custom_two_dialog';
import { showCustomDialogBoxEmail } from '../widget/custom_two_dialog_email';
import { FieldForm } from '../widget/field_form';

/**
 * A function and not a constant, so that the host is read from globals at each render instead of
 * once when the module loads.
 */
const uploads = () => `${globals.pictureHost}/ondrel-external/public/storage/uploads`;

/** A development page that shows the shared controls together, for trying them in a browser. */
function SharedUiGallery() {
  // Runs at every render and before the children render, because controls below, such as
  // NoAccountText, take their sizes from size_config.
  SizeConfig.init();
  // The dialogs open on this context, and the callbacks below close them through its navigator.
  const context = useBuildContext();
  const tabs = useBottomBarTabs();
  // Text of the latest dialog result or button press; each new one replaces the one before.
  const [last, setLast] = useState('');
  // Holds the formatted date, or 'none' when the picker gave no date.
  const [picked, setPicked] = useState<string>('');
  // Starts as null for no choice, then takes an item's number, 1 for Valdoria or 2 for Corvantis.
  const [country, setCountry] = useState<number | null>(null);
  const [agree, setAgree] = useState(false);

  // Called with a label, it returns the handler to pass to then: report('confirmation') given
  // 'cancelled' shows "confirmation: cancelled", and given null shows "confirmation: null".
  const report = (what: string) => (value: unknown) => setLast(`${what}: ${value === null ? 'null' : String(value)}`);

  // Months count from zero in the date picker's arguments below, so it starts at 10 March 2026 and
  // its range runs from 1 January 1950 to 31 December 2030.
  return (
    <BottomBarScaffold
      {...tabs}
      appBar={
        <AppBar position="static">
          <Toolbar>
            <Typography component="h1" sx={{ fontSize: 18 }}>
              Shared controls
            </Typography>
          </Toolbar>
        </AppBar>
      }
    >
      <Box sx={{ p: 2 }}>
        <Stack spacing={1} sx={{ mb: 2 }}>
          <Button
            variant="outlined"
            onClick={() =>
              void showCustomDialogBox(context, { title: 'Success !', message: 'Your profile has been updated.', buttonText: 'Ok', image: ICON_SUCCESS }).then(report('message dialog'))
            }
          >
            Message dialog
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              void showCustomTwoDialog(context, {
                title: 'Delete Draft',
                message: 'Are you sure you want to delete this draft?',
                confirmText: 'Delete',
                // The two callbacks close the dialog with different values, so the reported text
                // tells which button was pressed.
                onConfirm: () => context.navigator.closeTopDialog('confirmed'),
                onCancel: () => context.navigator.closeTopDialog('cancelled'),
              }).then(report('confirmation'))
            }
          >
            Confirmation dialog
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              void showCustomQuestionnaireDialogBox(context, {
                message: 'The application has been submitted',
                firstText: 'Cancel',
                secondText: 'Make Payment',
                // With popAfterSecond false, the closing is left to this callback, which can then
                // choose the value to close with.
                onSecond: () => context.navigator.closeTopDialog('make_payment'),
                popAfterSecond: false,
              }).then(report('questionnaire'))
            }
          >
            Questionnaire dialog
          </Button>
          <Button variant="outlined" onClick={() => void showCustomDialogBoxEmail(context, { onOk: () => context.navigator.closeTopDialog('ok') }).then(report('notice'))}>
            Notice dialog
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              void showDatePickerCopy(context, { initialDate: new Date(2026, 2, 10), firstDate: new Date(1950, 0, 1), lastDate: new Date(2030, 11, 31) }).then((d) =>
                setPicked(d ? format(d, 'yyyy-MM-dd HH:mm') : 'none'),
              )
            }
          >
            Pick a date
          </Button>
          <Typography data-testid="gallery-last">{last}</Typography>
          <Typography data-testid="gallery-picked">{picked}</Typography>
        </Stack>
        <CustomDropDown
          aria-label="Country"
          value={country}
          hint="Select country"
          items={[
            { value: 1, label: 'Valdoria' },
            { value: 2, label: 'Corvantis' },
          ]}
          onChanged={setCountry}
        />
        <FieldForm label="Full Name" value="Aminah binti Citizen" />
        <FieldForm label="Passport No" value={null} />
        <FormError errors={['Please enter your user id', 'Please enter your password']} />
        <CheckboxFormField title="Yes" value={agree} onChanged={setAgree} />
        <Box sx={{ my: 2 }}>
          <DefaultButton text="Continue" press={() => setLast('pressed')} />
        </Box>
        <NoAccountText />
        <FieldFormPhoto label="Passport Size Face Picture" url={`${uploads()}/sample-photo.png`} type="jpg" />
        <FieldFormPhoto label="Upload Supporting Document" url={`${uploads()}/sample-document.pdf`} type="pdf" />
      </Box>
    </BottomBarScaffold>
  );
}

/** The gallery page when the address asks for it ("?gallery=shared-ui"), else null. */
export function galleryPage(search: string): PageSpec | null {
  // Only the exact value opens the gallery. A query without the member gives null here, and other
  // members are ignored, so "?gallery=shared-ui&x=1" still opens it.
  if (new URLSearchParams(search).get('gallery') !== 'shared-ui') return null;
  return { name: 'SharedUiGallery', build: () => <SharedUiGallery /> };
}
