/*
 * Renders the form's identity part and keeps no state of its own. Values and empty flags come in
 * through state, and text typed into the two number fields goes out through store.update, one
 * field per patch. The expiry date takes another path: its field can't be typed in, and a tap
 * hands the whole form handle to pickPassportExpiry.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { methodValidate, TextFieldMethod, titleMethod } from './builders';
import { pickPassportExpiry } from './formActions';
import { icNumberText } from './formRules';
import type { SectionProps } from './personal_section';
import type { FormHandle } from './saveSequence';

/** Section 2: the identity-card number, the passport number and its expiry date, picked from a calendar. */
export function IdentitySection({ state, store, locks, form }: SectionProps & { form: FormHandle }) {
  // The expiry field is readOnly whatever the lock says, so its lock works by leaving out onTap;
  // setting readOnly alone would still let a tap open the calendar. Each warning follows its flag
  // in state, not the text beside it.
  return (
    <Box data-testid="identity-section">
      {titleMethod('Identification Card Number', true)}
      <TextFieldMethod
        label="Identification Card Number"
        inputMode="numeric"
        filter={icNumberText}
        value={state.icNewController}
        readOnly={locks.icNew}
        onChange={(text) => store.update({ icNewController: text })}
      />
      {state.icNewEmpty && methodValidate('Identification Card Number is Empty')}

      {titleMethod('Passport Number', true)}
      <TextFieldMethod label="Passport Number" value={state.passportNoController} readOnly={locks.passportNo} onChange={(text) => store.update({ passportNoController: text })} />
      {state.passportNoEmpty && methodValidate('Passport Number is Empty')}

      <Typography sx={{ color: '#FF5252', fontSize: 14, mt: '12px' }}>Note: The expiry date must not be less than 6 months from the date of application.</Typography>
      {titleMethod('Passport Expiry Date', true)}
      <TextFieldMethod
        label="Passport Expiry Date"
        inputMode="none"
        value={state.passportExpiryController}
        readOnly
        onTap={locks.passportExpiry ? undefined : () => void pickPassportExpiry(form)}
      />
      {state.passportExpiryEmpty && methodValidate('Passport Expiry Date is Empty')}
    </Box>
  );
}
