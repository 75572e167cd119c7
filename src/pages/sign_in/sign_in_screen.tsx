import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { BottomBarScaffold, useBottomBarTabs } from '../../widget/bottom_bar_screen';
import { dialogOptions, useCloseDialog } from '../../widget/dialog_card';
import { scrollRegion } from '../../widget/scroll_region';
import { Body } from './components/body';
import { TitleBar } from '../../components/title_bar';

export const NOTICE_TITLE = 'OFFICIAL NOTIFICATION: CONSOLIDATED USER ACCOUNT ACCESS FOR THE ONDREL SYSTEM AND SKYVANE APPLICATION';

/** The notice's paragraphs in order; the two bullets stand closer together than the rest. */
export const NOTICE_PARAGRAPHS = [
  'Please be informed that, to enhance user access management, accounts for the Ondrel system and the Skyvane application have been successfully consolidated. The revised login protocols are set out below:',
  '• Ondrel System: Log in using your registered User ID and Ondrel password.',
  '• Skyvane Application: Log in using your National Identification Number and Ondrel password.',
  'Existing users of either the Ondrel system or the Skyvane application are required to utilise their Ondrel password for access to both systems.',
  'For new users, registration is mandatory through either the Ondrel system or the Skyvane application. The account can be used to access both platforms.',
  'Users are strongly advised to verify and utilise the correct login credentials to prevent any access complications.',
  'Thank you.',
] as const;

function gapBefore(index: number): number {
  if (index === 0) return 0;
  return index === 2 ? 4 : 12;
}

/** The notice about the joint accounts of Ondrel and Skyvane: a modal alert with one "OK". */
export function NoticeDialog() {
  const close = useCloseDialog();
  return (
    <Box
      data-testid="notice-dialog"
      sx={{
        width: 'min(calc(100vw - 80px), 560px)',
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        borderRadius: '4px',
        boxShadow: 24,
        p: '24px 24px 8px',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#000000', mb: 2 }}>
        {NOTICE_TITLE}
      </Typography>
      <Box data-testid="notice-content" {...scrollRegion('Notice text')} sx={{ overflowY: 'auto', minHeight: 0, textAlign: 'left' }}>
        {NOTICE_PARAGRAPHS.map((paragraph, index) => (
          <Typography key={index} sx={{ mt: `${gapBefore(index)}px`, whiteSpace: 'pre-wrap' }}>
            {paragraph}
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button onClick={() => close()}>OK</Button>
      </Box>
    </Box>
  );
}

function showNoticeDialog(context: BuildContext): Promise<unknown> {
  return context.navigator.showDialog(() => <NoticeDialog />, dialogOptions('NoticeDialog'));
}

/**
 * The screen of a user without a session: the sign-in body, the mission directory and the map
 * of missions under the bottom bar. The notice opens once for each new sign-in screen.
 */
export function SignInScreen() {
  const context = useBuildContext();
  const { tab, changePage } = useBottomBarTabs();
  const noticeShown = useRef(false);
  const tabNow = useRef(tab);
  tabNow.current = tab;
  const contextNow = useRef(context);
  contextNow.current = context;

  useEffect(() => {
    // After the first frame has been drawn; a ref keeps it to once even when effects run twice.
    const frame = requestAnimationFrame(() => {
      if (noticeShown.current || tabNow.current !== 0) return;
      noticeShown.current = true;
      void showNoticeDialog(contextNow.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const appBar = tab === 0 ? <TitleBar title="Sign In" /> : undefined;

  return (
    <BottomBarScaffold tab={tab} changePage={changePage} appBar={appBar}>
      <Body />
    </BottomBarScaffold>
  );
}
