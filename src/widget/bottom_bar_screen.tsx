import { Suspense, useCallback, useContext, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBuildContext } from '../routes/NavigatorHost';
import { MyBottomBar } from './my_bottom_bar';
import { MapViewContext } from '../pages/thirdScreen/map/mapView';
import { EmbassyListTab, EmbasyLocationTab, preloadLocationTab } from './mission_tabs';

export interface BottomBarTabsOptions {
  /** List screens: "Home" closes the screen (back to the one beneath) before the tab is stored. */
  homeClosesScreen?: boolean;
}

export interface BottomBarTabs {
  /** The selected tab: 0 the screen's own body, 1 the mission directory, 2 the mission map. */
  tab: number;
  /** The bar's tap action: stores the tab (and closes a list screen on "Home"). */
  changePage: (index: number) => void;
}

/** The tab state of a screen that carries the bottom bar. */
export function useBottomBarTabs({ homeClosesScreen = false }: BottomBarTabsOptions = {}): BottomBarTabs {
  const { navigator, entry } = useBuildContext();
  const mapView = useContext(MapViewContext);
  const [tab, setTab] = useState(0);
  const changePage = useCallback(
    (index: number) => {
      if (index === 0 && homeClosesScreen && entry) navigator.remove(entry.key);
      if (index === 2) preloadLocationTab(mapView);
      setTab(index);
    },
    [homeClosesScreen, navigator, entry, mapView],
  );
  return { tab, changePage };
}

function TabSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * What a tab shows: the screen's own body on tab 0, the mission directory on tab 1 and the map
 * of the nearest missions on tab 2. A mission screen starts afresh each time its tab is chosen.
 */
export function tabBody(tab: number, ownBody: ReactNode): ReactNode {
  if (tab === 1) {
    return (
      <Suspense fallback={<TabSpinner />}>
        <EmbassyListTab />
      </Suspense>
    );
  }
  if (tab === 2) {
    return (
      <Suspense fallback={<TabSpinner />}>
        <EmbasyLocationTab />
      </Suspense>
    );
  }
  return ownBody;
}

export interface BottomBarScaffoldProps extends BottomBarTabs {
  /** The screen's app bar; shown above every tab unless the screen leaves it out. */
  appBar?: ReactNode;
  /** The screen's own body (tab 0). */
  children: ReactNode;
  /** A strip between the body and the bar (a "New Application" button, say). */
  aboveBar?: ReactNode;
}

/** The layout of a screen with the bottom bar: app bar, the tab's body (scrolling), an optional strip, the bar. */
export function BottomBarScaffold({ tab, changePage, appBar, children, aboveBar }: BottomBarScaffoldProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box data-testid="bottom-bar-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        {tabBody(tab, children)}
      </Box>
      {aboveBar}
      <MyBottomBar index={tab} onTap={changePage} />
    </Box>
  );
}
