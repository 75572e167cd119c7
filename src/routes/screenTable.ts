import type { AreaName } from './routes';
import { ScreenTable, type AreaLoader } from './screenTableKit';
import * as splashArea from '../pages/splash/screens';

/**
 * Which module each area's screens come from, one dynamic import per area: start-up loads only
 * the core and the first screen's area. The splash screen, the first screen of a phone nobody
 * has signed in on and a few lines of code, comes with the core, so that it is built without
 * waiting for another chunk. Only `main.tsx` imports this module and hands the table to the
 * navigator host; screens open each other by route name (`routes.ts`) and never reach it, so no
 * screen depends on every other one.
 */
const areaLoaders = {
  splash: async () => splashArea,
  sign_in: () => import('../pages/sign_in/screens'),
  sign_up: () => import('../pages/sign_up/screens'),
  forgot_password: () => import('../pages/forgot_password/screens'),
  forgot_security_question: () => import('../pages/forgot_security_question/screens'),
  profile: () => import('../pages/profile/screens'),
  home: () => import('../pages/home/screens'),
  notification: () => import('../pages/notification/screens'),
  goodconduct: () => import('../pages/goodconduct/screens'),
  abroad: () => import('../pages/abroad/screens'),
  reservation: () => import('../pages/reservation/screens'),
  waiver: () => import('../pages/waiver/screens'),
  customerCare: () => import('../pages/customerCare/screens'),
  abroadNew: () => import('../pages/abroadNew/screens'),
} satisfies Record<AreaName, AreaLoader>;

export const screenTable = new ScreenTable(areaLoaders);
