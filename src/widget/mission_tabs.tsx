import { lazy } from 'react';

// The mission screens that tabs 1 and 2 of the bottom bar show; loaded when first chosen.
export const EmbassyListTab = lazy(() => import('../pages/embassy/embassy_list').then((m) => ({ default: m.EmbassyList })));
export const EmbasyLocationTab = lazy(() => import('../pages/thirdScreen/Embasy_location').then((m) => ({ default: m.EmbasyLocation })));
