import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { AppProviders } from '../../../test/render';
import { setScreenSize } from '../../../test/screenSize';
import type { StandInHandle } from '../../../test/standIn';
import { SizeConfig } from '../../../size_config';
import { Navigator, type PageSpec } from '../../../routes/navigator';
import { screenTable } from '../../../routes/screenTable';
import { NavigatorHost } from '../../../routes/NavigatorHost';
import { GoodConductApi } from '../api/goodConductApi';
import type { Datum } from '../model/goodConductModel';

/**
 * The good-conduct list, and a document page opened above it as the view and the list open
 * it; under StrictMode, as in the development build.
 */
export function openPage(page: PageSpec): Navigator {
  setScreenSize(375, 812);
  SizeConfig.init();
  return pushAbove({ name: 'goodConductRoute', text: 'list' }, page).navigator;
}

/**
 * Pushes a page above a plain first page of this name and text, under StrictMode as in the
 * development build; gives the navigator and what the page hands back when it closes.
 */
export function pushAbove(first: { name: string; text: string }, page: PageSpec): { navigator: Navigator; result: Promise<unknown> } {
  const navigator = new Navigator();
  navigator.resetStack({ name: first.name, build: () => <div>{first.text}</div> });
  render(
    <StrictMode>
      <AppProviders>
        <NavigatorHost navigator={navigator} screens={screenTable} />
      </AppProviders>
    </StrictMode>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(page);
  });
  return { navigator, result };
}

/** The signed-in user's application with this id as the stand-in serves it; the request log is then emptied. */
export async function application(standIn: StandInHandle, id: number): Promise<Datum> {
  const found = (await GoodConductApi.goodConduct()).find((r) => r.id === id);
  if (!found) throw new Error(`no application ${id}`);
  standIn.store.requests = [];
  return found;
}
