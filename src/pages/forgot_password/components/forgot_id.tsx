/*
 * Shows the address found by the account lookup and asks the back end to mail the user id to it.
 * The address starts from the email prop and can be edited only when a secret question id was
 * given. Send passes the current text to ForgotApi, which shows the outcome and closes the screens
 * after a success. A spinner takes the place of the content, but not of the app bar, while the
 * request runs.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import { APP_BLUE } from '../../../components/default_button';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { getProportionateScreenWidth } from '../../../size_config';
import { ForgotApi } from '../api/forgotApi';
import { Gap, OndrelLogo, RecoveryAppBar, RecoveryField, RecoveryHeading, RecoverySpinner } from './recovery_parts';
import { useSingleFlight } from '../../../helper/singleFlight';

export interface ForgotIDProps {
  /** The registered e-mail address the lookup found. */
  email: string | null;
  /** Given when the user passed the question check; only then can the address be edited. */
  securityQuestionId: string | null;
}

/** E-mails the user id to the account's registered address. */
export function ForgotID({ email, securityQuestionId }: ForgotIDProps) {
  const context = useBuildContext();
  // The prop only seeds this state: a later change of email would not alter the text. Being held
  // outside the spinner's branch, an edited address survives a failed request.
  const [emailText, setEmailText] = useState(email ?? '');
  const send = useSingleFlight();

  const sendIdToEmail = () =>
    send.run(async () => {
      // Awaited so that the run lasts until the answer is handled. It doesn't wait for the user to
      // close the dialog, so the form is back behind it.
      await ForgotApi.sendUsernameToEmail({ email: emailText }, context);
    });

  return (
    <Box>
      <RecoveryAppBar />
      {send.running ? (
        <RecoverySpinner />
      ) : (
        <Box sx={{ px: `${getProportionateScreenWidth(20)}px`, pb: 2 }}>
          <Gap height={20} />
          <OndrelLogo height={50} />
          <RecoveryHeading>Forgot ID</RecoveryHeading>
          <Gap height={20} />
          <Typography component="h3" sx={{ fontSize: 20, color: '#000000', textAlign: 'left' }}>
            Send User ID
          </Typography>
          <Typography sx={{ my: 1.5 }}>Make sure e-mail that is filled is correct for system to send your user ID.</Typography>
          <RecoveryField
            label="Email"
            hint={email ?? ''}
            value={emailText}
            inputMode="email"
            icon={<MailOutlineIcon />}
            disabled={securityQuestionId === null}
            onChange={setEmailText}
          />
          <Gap height={20} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" disableElevation onClick={() => void sendIdToEmail()} sx={{ textTransform: 'none', borderRadius: '20px', px: 3, bgcolor: APP_BLUE }}>
              Send
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
