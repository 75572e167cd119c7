import type { BuildContext } from './NavigatorHost';
import type { PageSpec, RouteArgs } from './navigator';
import { areaScreenPage } from './screenTableKit';

export type { AreaModule, ScreenBuilders } from './screenTableKit';

/**
 * The areas, each loaded on demand as a chunk of its own. This module imports no screen: which
 * module an area comes from is said once, in `screenTable.ts`, which no screen imports.
 */
export type AreaName =
  | 'splash'
  | 'sign_in'
  | 'sign_up'
  | 'forgot_password'
  | 'forgot_security_question'
  | 'profile'
  | 'home'
  | 'notification'
  | 'goodconduct'
  | 'abroad'
  | 'reservation'
  | 'waiver'
  | 'customerCare'
  | 'abroadNew';

export interface RouteRow {
  readonly name: string;
  readonly area: AreaName;
  readonly screen: string;
}

/** The route names, in the order in which they are tested. Names are compared exactly. */
export const routeTable: readonly RouteRow[] = [
  { name: 'reservationRoute', area: 'reservation', screen: 'ReservationScreen' },
  { name: 'tallyportQueueRoute', area: 'reservation', screen: 'TallyportQueueStatus' },
  { name: 'createNewReservationRoute', area: 'reservation', screen: 'NewReservation1' },
  { name: 'viewReservationRoute', area: 'reservation', screen: 'ViewReservation' },
  { name: 'editReservationRoute', area: 'reservation', screen: 'EditReservation' },
  { name: 'qrReservationRoute', area: 'reservation', screen: 'QRViewExample' },
  { name: 'successReservationRoute', area: 'reservation', screen: 'TallyportSuccess' },
  { name: 'janaReservationRoute', area: 'reservation', screen: 'JanaKodGiliran' },
  { name: 'profileRoute', area: 'profile', screen: 'ProfileScreen' },
  { name: 'profileEditRoute', area: 'profile', screen: 'EditProfile' },
  { name: 'signUpRoute', area: 'sign_up', screen: 'SignUpScreen' },
  { name: 'createRegAbroadRoute', area: 'abroad', screen: 'CreateRegAbroad' },
  { name: 'viewRegAbroadRoute', area: 'abroad', screen: 'ViewAbroad' },
  { name: 'submitRegAbroadRoute', area: 'abroad', screen: 'SubmitRegAbroad' },
  { name: 'securityQuestionRoute', area: 'forgot_password', screen: 'PassSecurityQuestion' },
  { name: 'usernameForgotRoute', area: 'forgot_password', screen: 'ForgotID' },
  { name: 'passwordResetRoute', area: 'forgot_password', screen: 'PasswordReset' },
  { name: 'passwordResetWithId', area: 'forgot_password', screen: 'PasswordResetWithId' },
  { name: 'createNewConductRoute', area: 'goodconduct', screen: 'CreateNewConduct' },
  { name: 'viewGoodConductRoute', area: 'goodconduct', screen: 'ViewGoodConduct' },
  { name: 'submitGoodConductRoute', area: 'goodconduct', screen: 'SubmitGoodConduct' },
  { name: 'manageGoodConductRoute', area: 'goodconduct', screen: 'KemaskiniGoodConduct' },
  { name: 'signInScreenRoute', area: 'sign_in', screen: 'SignInScreen' },
  { name: 'goodConductRoute', area: 'goodconduct', screen: 'GoodConduct' },
  { name: 'abroadListRoute', area: 'abroad', screen: 'AbroadList' },
  { name: 'waiverListRoute', area: 'waiver', screen: 'WaiverList' },
  { name: 'homeScreenRoute', area: 'home', screen: 'HomeScreen' },
  { name: 'forgotPasswordScreenRoute', area: 'forgot_password', screen: 'ForgotPasswordScreen' },
  { name: 'forgotSecurityQuestionScreenRoute', area: 'forgot_security_question', screen: 'ForgotSecurityQuestionScreen' },
  { name: 'createWaiverRoute', area: 'waiver', screen: 'CreateWaiver' },
  { name: 'viewWaiverRoute', area: 'waiver', screen: 'ViewWaiver' },
  { name: 'viewWaiverReceipt', area: 'waiver', screen: 'ViewWaiverReceipt' },
  { name: 'submitWaiverRoute', area: 'waiver', screen: 'SubmitWaiver' },
  { name: 'notificationRoute', area: 'notification', screen: 'NotificationScreen' },
  { name: 'helpScreenRoute', area: 'customerCare', screen: 'HelpScreen' },
  { name: 'personalInformationRoute', area: 'abroadNew', screen: 'PersonalInformation' },
  { name: 'listSubmitScanRoute', area: 'abroadNew', screen: 'ListSubmitScan' },
  { name: 'viewSubmitScanRoute', area: 'abroadNew', screen: 'ViewSubmitScan' },
];

/** Named pages of the root app: the payment hand-over returns to the good-conduct list. */
export const namedPages = {
  '/goodconduct': { name: '/goodconduct', area: 'goodconduct', screen: 'GoodConduct' },
} as const satisfies Record<string, RouteRow>;

/** The page of a row: its builder reads the argument map when the page is built. */
export function pageOf(row: RouteRow, args: RouteArgs = {}): PageSpec {
  return areaScreenPage(row.name, row.area, row.screen, args);
}

/** The page of a screen that the root app opens directly (the splash and home screens). */
export function screenPage(area: AreaName, screen: string, args: RouteArgs = {}): PageSpec {
  return pageOf({ name: screen, area, screen }, args);
}

export function findRoute(name: string): RouteRow | undefined {
  return routeTable.find((row) => row.name === name);
}

/**
 * Opens the screen of a route name with its argument map, pushed on top of the caller's
 * navigator or, with `replace`, in place of its current page (whose own future then completes
 * with null). Completes with what the opened page hands back when it closes, or null.
 * An unknown name throws and pushes nothing.
 */
export function pageRoute<T = unknown>(context: BuildContext, name: string, args?: RouteArgs | null, replace = false): Promise<T | null> {
  const row = findRoute(name);
  if (!row) throw new Error(`Unknown route name: "${name}"`);
  const page = pageOf(row, args ?? {});
  return replace ? context.navigator.replace<T>(page) : context.navigator.push<T>(page);
}

/**
 * Starts the caller's navigator afresh with the screen of a route name: every page and dialog
 * that was there is removed (their futures complete with null). An unknown name throws.
 */
export function resetStackTo<T = unknown>(context: BuildContext, name: string, args?: RouteArgs | null): Promise<T | null> {
  const row = findRoute(name);
  if (!row) throw new Error(`Unknown route name: "${name}"`);
  return context.navigator.resetStack<T>(pageOf(row, args ?? {}));
}

/** Goes to a named page of the root app in place of the top page, unless it is on top already. */
export function goToNamedPage(context: BuildContext, name: keyof typeof namedPages): void {
  context.navigator.replaceWithNamedUnlessCurrent(pageOf(namedPages[name]));
}
