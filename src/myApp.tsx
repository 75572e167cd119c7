import { useEffect } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { theme } from './theme/theme';
import { lockPortrait } from './platform/orientation';
import { appNavigator, type Navigator, type PageSpec, type RouteArgs } from './routes/navigator';
import { NavigatorHost } from './routes/NavigatorHost';
import { screenPage, type AreaName } from './routes/routes';
import type { ScreenTable } from './routes/screenTableKit';

export interface MyAppProps {
  userId: string | null;
  name: string | null;
  entityType: string | null;
  navigator?: Navigator;
  /** Where the pages of route names find their screens (`src/routes/screenTable.ts`). */
  screens: ScreenTable;
}

type SessionValues = Pick<MyAppProps, 'userId' | 'name' | 'entityType'>;

/** A screen of an area with its arguments. */
export interface FirstScreen {
  area: AreaName;
  screen: string;
  args: RouteArgs;
}

const appTheme = theme();

/** The first screen: the splash screen without a stored user id (an empty one counts as stored). */
export function firstScreen({ userId, name, entityType }: SessionValues): FirstScreen {
  if (userId === null) return { area: 'splash', screen: 'SplashScreen', args: {} };
  return { area: 'home', screen: 'HomeScreen', args: { userId, username: name, entityType } };
}

/** The page of the first screen. */
export function firstPage(values: SessionValues): PageSpec {
  const { area, screen, args } = firstScreen(values);
  return screenPage(area, screen, args);
}

/**
 * The root app: the theme and the navigator with its first screen. The single locale en-US is
 * the page's language and the date pickers' (`DateLocalization`, loaded with the pickers).
 */
export function MyApp({ navigator = appNavigator, screens }: MyAppProps) {
  useEffect(() => {
    void lockPortrait();
  });
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} screens={screens} />
    </ThemeProvider>
  );
}
