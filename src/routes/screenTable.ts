import type { AreaName } from './routes';
import { ScreenTable, type AreaLoader } from './screenTableKit';

/**
 * Which module each area's screens come from, one dynamic import per area: start-up loads only
 * the core and the first screen's area. Only `main.tsx` imports this module and hands the table
 * to the navigator host; screens open each other by route name (`routes.ts`) and never reach it,
 * so no screen depends on every other one.
 */
const areaLoaders = {
  splash: () => import('../pages/splash/screens'),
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
} satisfies Record<AreaName, AreaLoader>;

export const screenTable = new ScreenTable(areaLoaders);
