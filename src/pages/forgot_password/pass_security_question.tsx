/*
 * Shows the question list and the answer field of account recovery and decides what a press of
 * "Verify" leads to. The account's data arrives as props and is passed on to the next screen,
 * while the choice and the typed answer live in local state. An attempt goes through local checks
 * first, then one back-end call, and at last the route for the recovery kind. A single flight
 * surrounds the whole attempt, and its running flag disables the inputs and the button.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import QuestionAnswerOutlinedIcon from '@mui/icons-material/QuestionAnswerOutlined';
import { APP_BLUE } from '../../components/default_button';
import { KeyboardUtil } from '../../helper/keyboard';
import { debugPrint, maskData } from '../../provider/log';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { getProportionateScreenWidth } from '../../size_config';
import { showCustomDialogBox } from '../../widget/custom_dialog';
import { CustomDropDown2 } from '../../widget/custom_dropdown2';
import { ForgotApi, routeForForgotType } from './api/forgotApi';
import { Gap, OndrelLogo, RecoveryAppBar, RecoveryField, RecoveryHeading, useFieldErrors } from './components/recovery_parts';
import { useSingleFlight } from '../../helper/singleFlight';
import { useMounted } from '../../helper/mounted';
import { secretQuestions, type SecretQuestion } from './model/secretQuestion';

export interface PassSecurityQuestionProps {
  /** The account's question id. */
  securityQuestionId: number | null;
  /**
   * Selects the screen that follows a right answer; null counts as 0.
   */
  forgotType: number | null;
  username: string | null;
  /** The wording of the account's question, which the chosen one must match. */
  question: string | null;
  email: string | null;
  noIc: string | null;
  /**
   * '1' for a citizen, '2' for a foreign national; passed on unchanged.
   */
  isCitizen: string | null;
  passport: string | null;
  /** The account whose answer is checked. */
  userId: number | null;
}

/**
 * The secret-question check of an account that has one: the user picks the question and types
 * the answer, which the back end compares; a right answer opens the screen of the recovery kind
 * with the reset token it granted. This screen stays beneath it.
 */
export function PassSecurityQuestion({ securityQuestionId, forgotType, username, question, email, noIc, isCitizen, passport, userId }: PassSecurityQuestionProps) {
  const context = useBuildContext();
  // The function is handed over uncalled, so React runs it for the first render alone. It builds
  // new objects at each call, and keeping one list means the chosen option stays the same object
  // as its list item.
  const [options] = useState<SecretQuestion[]>(secretQuestions);
  const [chosen, setChosen] = useState<SecretQuestion | null>(null);
  const [chosenText, setChosenText] = useState('');
  const [answer, setAnswer] = useState('');
  const { errors, validate, recheck } = useFieldErrors<'answer'>();
  const mounted = useMounted();
  const check = useSingleFlight();

  // Just the empty text is refused here. Blanks count as an answer, and nothing is trimmed before
  // sending.
  const answerCheck = (value: string) => (value === '' ? 'Answer is Empty' : null);

  const onChosen = (option: SecretQuestion) => {
    KeyboardUtil.hideKeyboard();
    if (!mounted.current) return;
    setChosen(option);
    setChosenText(option.question);
  };

  // The steps run in a fixed order: log, answer check, question check, request, navigation. Each
  // failing step returns early, which ends the flight and enables the form again with its inputs
  // kept.
  const verify = () =>
    check.run(async () => {
      // What the next screen gets: the passport and identity-card numbers go on unchanged, so a
      // foreign national's reset carries the passport number.
      const routeJson = {
        username,
        email,
        noIc,
        isCitizen,
        security_question_id: securityQuestionId === null ? null : String(securityQuestionId),
        passport,
      };
      // Logged before the checks, so refused attempts appear as well; the typed answer isn't part
      // of this object.
      debugPrint(() => `PassSecurityQuestion routeJson : ${maskData(routeJson)}`);
      if (!validate({ answer: answerCheck(answer) })) return;
      // Compares wordings, not ids, because an account's id may lie outside the list: id 7 carries
      // the third question's wording, whose option has the id 3. A null `question` matches no
      // option and ends in this dialog too.
      if (chosen === null || chosenText !== question) {
        void showCustomDialogBox(context, { title: 'Wrong answer!', message: 'Security Question is Wrong!', buttonText: 'Try again' });
        return;
      }
      // Sends the id of the chosen option, 3 in that example, whereas `routeJson` keeps the
      // account's 7.
      const resetToken = await ForgotApi.checkSecurityAnswer({ user_id: userId, security_question_id: chosen.id, answer }, context);
      // Null means that no token was granted; this method then opens neither a dialog nor a
      // screen.
      if (resetToken === null) return;
      const route = routeForForgotType(forgotType ?? 0);
      if (route === null) return;
      debugPrint(() => route);
      // The token is added just for the password screens. The opened route isn't awaited, so the
      // flight ends without waiting for that screen to close.
      void pageRoute(context, route, route === 'usernameForgotRoute' ? routeJson : { ...routeJson, resetToken });
    });

  return (
    <Box>
      <RecoveryAppBar />
      <Box component="form" aria-label="Security question" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: `${getProportionateScreenWidth(20)}px`, pb: 2 }}>
        <Gap height={20} />
        <OndrelLogo height={50} />
        <RecoveryHeading>Forgot ID/Password</RecoveryHeading>
        <Gap height={20} />
        <CustomDropDown2<SecretQuestion>
          value={chosen}
          items={options.map((option) => ({ value: option, label: option.question }))}
          onChanged={onChosen}
          hint="Security Question"
          aria-label="Security Question"
          icon={<HelpOutlineIcon />}
          disabled={check.running}
        />
        <Gap height={20} />
        <RecoveryField
          label="Answer"
          value={answer}
          icon={<QuestionAnswerOutlinedIcon />}
          error={errors.answer}
          disabled={check.running}
          onChange={(value) => {
            setAnswer(value);
            // Takes the new value from the event, since `answer` still holds the previous text
            // during this call.
            recheck('answer', answerCheck(value));
          }}
        />
        <Gap height={20} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            disableElevation
            disabled={check.running}
            onClick={() => void verify()}
            startIcon={check.running ? <CircularProgress size={16} color="inherit" aria-label="Checking the answer" /> : undefined}
            sx={{ textTransform: 'none', borderRadius: '20px', px: 3, bgcolor: APP_BLUE }}
          >
            Verify
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
