import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../theme/theme';
import { Navigator, type PageSpec } from '../routes/navigator';
import { NavigatorHost, type BuildContext } from '../routes/NavigatorHost';
import { screenTable } from '../routes/screenTable';
import { SizeConfig } from '../size_config';

const testTheme = theme();

/** The providers the root app gives every screen (the date pickers bring their own locale). */
export function AppProviders({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={testTheme}>{children}</ThemeProvider>;
}

/**
 * Renders a navigator of its own with a first page, inside the app's providers and with the
 * app's screen table. Pass a page spec, or a node for a first page that shows it.
 */
export function renderWithNavigator(first: PageSpec | ReactNode, navigator = new Navigator()) {
  SizeConfig.init();
  const spec: PageSpec =
    first !== null && typeof first === 'object' && 'build' in (first as object) ? (first as PageSpec) : { name: 'test', build: () => first as ReactNode };
  navigator.resetStack(spec);
  const result = render(
    <AppProviders>
      <NavigatorHost navigator={navigator} screens={screenTable} />
    </AppProviders>,
  );
  return { ...result, navigator };
}

/** A stack of plain pages with these route names, each showing its name; the context is the top page's. */
export function stackOf(...names: string[]): { navigator: Navigator; context: BuildContext } {
  const [first, ...rest] = names;
  const { navigator } = renderWithNavigator({ name: first, build: () => <div>{first}</div> });
  act(() => {
    for (const name of rest) void navigator.push({ name, build: () => <div>{name}</div> });
  });
  return { navigator, context: { navigator, entry: navigator.top!, isTop: true } };
}
