import { useEffect } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { theme } from './theme/theme';
import { lockPortrait } from './platform/orientation';
import { appNavigator, type Navigator } from './routes/navigator';
import { NavigatorHost } from './routes/NavigatorHost';
import { screenPage } from './routes/routes';
import type { PageSpec } from './routes/navigator';

export interface MyAppProps {
  userId: string | null;
  name: string | null;
  entityType: string | null;
  navigator?: Navigator;
}

const appTheme = theme();

/** The first screen: the splash screen without a stored user id (an empty one counts as stored). */
export function firstPage({ userId, name, entityType }: Pick<MyAppProps, 'userId' | 'name' | 'entityType'>): PageSpec {
  if (userId === null) return screenPage('splash', 'SplashScreen');
  return screenPage('home', 'HomeScreen', { userId, username: name, entityType });
}

/** The root app: theme, the single locale en-US, and the navigator with its first screen. */
export function MyApp({ navigator = appNavigator }: MyAppProps) {
  useEffect(() => {
    void lockPortrait();
  });
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <NavigatorHost navigator={navigator} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
