import defaultSettings from './defaultSettings.json' with { type: 'json' };

/**
 * Base addresses and fixed credentials. They are build settings (Vite env variables, see
 * README), read when first used; the defaults point at the stand-in back end of `server/`,
 * so a plain `npm start` needs no configuration. No real secret is committed here.
 */

type SettingName =
  | 'VITE_BASE_URL'
  | 'VITE_TALLYPORT_URL'
  | 'VITE_FPX_URL'
  | 'VITE_ECOM_URL'
  | 'VITE_TALLYPORT_TOKEN'
  | 'VITE_TALLYPORT_ACCESS_KEY'
  | 'VITE_NEWS_HOST'
  | 'VITE_PICTURE_HOST'
  | 'VITE_MAP_STYLE_URL'
  | 'VITE_PUSH_API_KEY'
  | 'VITE_PUSH_APP_ID'
  | 'VITE_PUSH_SENDER_ID'
  | 'VITE_PUSH_PROJECT_ID'
  | 'VITE_PUSH_STORAGE_BUCKET'
  | 'VITE_PRIVACY_POLICY_URL'
  | 'VITE_PORTAL_UPLOAD_FOLDER'
  | 'VITE_TEST_UPLOAD_FOLDER'
  | 'VITE_HELPDESK_EMAIL'
  | 'VITE_FEE_REVENUE_CODE'
  | 'VITE_PAYMENT_RESULT_ORIGINS'
  | 'VITE_HTTP_CONNECT_TIMEOUT_MS'
  | 'VITE_HTTP_READ_TIMEOUT_MS'
  | 'VITE_HTTP_UPLOAD_TIMEOUT_MS'
  | 'VITE_RECEIPT_CENTRE_CODE'
  | 'VITE_TREASURY_APPROVAL_REF'
  | 'VITE_MINISTRY_ADDRESS_STREET'
  | 'VITE_MINISTRY_ADDRESS_CITY'
  | 'VITE_MINISTRY_PHONE'
  | 'VITE_MINISTRY_FAX'
  | 'VITE_CERTIFICATE_DESK_EMAIL'
  | 'VITE_PORTAL_HOST'
  | 'VITE_PLACEHOLDER_PICTURE_URL'
  | 'VITE_MINISTRY_ADDRESS_DISTRICT'
  | 'VITE_HEADQUARTERS_CITY'
  | 'VITE_HEADQUARTERS_TERRITORY'
  | 'VITE_CERTIFICATE_DESK_PHONE'
  | 'VITE_CERTIFICATE_DESK_EXTENSIONS'
  | 'VITE_EASTMERE_OFFICE_PHONE'
  | 'VITE_EASTMERE_OFFICE_FAX'
  | 'VITE_EASTMERE_OFFICE_EMAIL'
  | 'VITE_WESTMERE_OFFICE_PHONE'
  | 'VITE_WESTMERE_OFFICE_FAX'
  | 'VITE_WESTMERE_OFFICE_EMAIL'
  | 'VITE_LETTERHEAD_MINISTRY_LOCAL'
  | 'VITE_LETTERHEAD_MINISTRY_ENGLISH'
  | 'VITE_LETTERHEAD_BUILDING'
  | 'VITE_LETTERHEAD_ADDRESS_1'
  | 'VITE_LETTERHEAD_ADDRESS_2'
  | 'VITE_LETTERHEAD_ADDRESS_3'
  | 'VITE_LETTERHEAD_TELEPHONE'
  | 'VITE_LETTERHEAD_EXTENSIONS'
  | 'VITE_LETTERHEAD_FAX';

/** The stand-in's own address; `npm start` starts it there unless told otherwise. */
export const STAND_IN_ORIGIN = defaultSettings.standInOrigin;

const defaults: Record<SettingName, string> = {
  VITE_BASE_URL: STAND_IN_ORIGIN,
  VITE_TALLYPORT_URL: `${STAND_IN_ORIGIN}/tallyport`,
  VITE_FPX_URL: `${STAND_IN_ORIGIN}/gateway/fpx`,
  VITE_ECOM_URL: `${STAND_IN_ORIGIN}/gateway/card`,
  // Placeholders in the shapes the queue service issues; the real ones are set at build time.
  VITE_TALLYPORT_TOKEN: defaultSettings.tallyportToken,
  VITE_TALLYPORT_ACCESS_KEY: defaultSettings.tallyportAccessKey,
  VITE_NEWS_HOST: STAND_IN_ORIGIN,
  VITE_PICTURE_HOST: STAND_IN_ORIGIN,
  VITE_MAP_STYLE_URL: '',
  VITE_PUSH_API_KEY: defaultSettings.pushApiKey,
  VITE_PUSH_APP_ID: defaultSettings.pushAppId,
  VITE_PUSH_SENDER_ID: defaultSettings.pushSenderId,
  VITE_PUSH_PROJECT_ID: defaultSettings.pushProjectId,
  VITE_PUSH_STORAGE_BUCKET: defaultSettings.pushStorageBucket,
  VITE_PRIVACY_POLICY_URL: `${STAND_IN_ORIGIN}/privacy-policy`,
  // Empty: the portal's upload folder is the back end's own (see `portalUploadFolder`).
  VITE_PORTAL_UPLOAD_FOLDER: '',
  VITE_TEST_UPLOAD_FOLDER: 'https://test.ondrel.example/storage/uploads',
  VITE_HELPDESK_EMAIL: defaultSettings.helpdeskEmail,
  VITE_FEE_REVENUE_CODE: defaultSettings.feeRevenueCode,
  // Empty: the origins of the back end and of the two gateways (see `paymentResultOrigins`).
  VITE_PAYMENT_RESULT_ORIGINS: '',
  // Milliseconds. A phone on a weak network can take a while to connect; a large upload
  // (photos and documents as base64) can take the back end a while to take in.
  VITE_HTTP_CONNECT_TIMEOUT_MS: '15000',
  VITE_HTTP_READ_TIMEOUT_MS: '30000',
  VITE_HTTP_UPLOAD_TIMEOUT_MS: '120000',
  // Placeholders for what the ministry prints on its receipts and letters; set at build time.
  VITE_RECEIPT_CENTRE_CODE: '00000000',
  VITE_TREASURY_APPROVAL_REF: 'PB.0000/00/0 (00)',
  VITE_MINISTRY_ADDRESS_STREET: 'Wisma Corvantis, Jalan Perdana 1',
  VITE_MINISTRY_ADDRESS_CITY: '62602 Harlowe',
  VITE_MINISTRY_PHONE: '+000 0000 0000',
  VITE_MINISTRY_FAX: '+000 0000 0001',
  VITE_CERTIFICATE_DESK_EMAIL: 'skb@corvantis.example',
  VITE_PORTAL_HOST: 'portal.corvantis.example',
  // Empty: the back end's own placeholder (see `placeholderPictureUrl`).
  VITE_PLACEHOLDER_PICTURE_URL: '',
  // Placeholders for the collection slip and the collection method; set at build time.
  VITE_MINISTRY_ADDRESS_DISTRICT: 'Precinct 2',
  VITE_HEADQUARTERS_CITY: 'Harlowe',
  VITE_HEADQUARTERS_TERRITORY: 'Capital Territory',
  VITE_CERTIFICATE_DESK_PHONE: '+000 0000 0100',
  VITE_CERTIFICATE_DESK_EXTENSIONS: '4101/4102/4103',
  VITE_EASTMERE_OFFICE_PHONE: '+000 0000 0200',
  VITE_EASTMERE_OFFICE_FAX: '+000 0000 0201',
  VITE_EASTMERE_OFFICE_EMAIL: 'eastmere@corvantis.example',
  VITE_WESTMERE_OFFICE_PHONE: '+000 0000 0300',
  VITE_WESTMERE_OFFICE_FAX: '+000 0000 0301',
  VITE_WESTMERE_OFFICE_EMAIL: 'westmere@corvantis.example',
  // Placeholders for the letterhead of the waiver's collection notice, printed line by line.
  VITE_LETTERHEAD_MINISTRY_LOCAL: 'Kementerian Luar Negeri Corvantis',
  VITE_LETTERHEAD_MINISTRY_ENGLISH: 'Ministry of Foreign Affairs Corvantis, Valdoria',
  VITE_LETTERHEAD_BUILDING: 'Wisma Corvantis',
  VITE_LETTERHEAD_ADDRESS_1: 'No. 1, Jalan Perdana',
  VITE_LETTERHEAD_ADDRESS_2: 'Presint Diplomatik',
  VITE_LETTERHEAD_ADDRESS_3: '62602 Harlowe, Valdoria',
  VITE_LETTERHEAD_TELEPHONE: 'Tel : +000 0000 0000',
  VITE_LETTERHEAD_EXTENSIONS: 'Ext : 1000 / 1001 / 1002',
  VITE_LETTERHEAD_FAX: 'Fax : +000 0000 0001',
};

/** Every build setting and its default, for the release guard of the build (vite.config.ts). */
export const SETTING_DEFAULTS: Readonly<Record<SettingName, string>> = defaults;
export type { SettingName };

function setting(name: SettingName): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return value !== undefined && value !== '' ? value : defaults[name];
}

/** A time-out setting in milliseconds; anything but a positive whole number gives the default. */
function milliseconds(name: SettingName): number {
  const text = setting(name).trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : Number(defaults[name]);
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** How an office is reached. */
export interface OfficeContact {
  phone: string;
  fax: string;
  email: string;
}

/** Process-wide settings; getters so that tests can point them at a stand-in of their own. */
export const globals = {
  /** The back end's base address (scheme and host). */
  get baseUrl(): string {
    return withoutTrailingSlash(setting('VITE_BASE_URL'));
  },
  /** The prefix of every back-end path. */
  get urlLocal(): string {
    return `${this.baseUrl}/api/`;
  },
  get baseUrlTallyport(): string {
    return withoutTrailingSlash(setting('VITE_TALLYPORT_URL'));
  },
  get fpxUrl(): string {
    return `${withoutTrailingSlash(setting('VITE_FPX_URL'))}/FPXMain/seller2DReceiver.jsp`;
  },
  get ecomUrl(): string {
    return `${withoutTrailingSlash(setting('VITE_ECOM_URL'))}/pay`;
  },
  get tallyportToken(): string {
    return setting('VITE_TALLYPORT_TOKEN');
  },
  get tallyportAccessKey(): string {
    return setting('VITE_TALLYPORT_ACCESS_KEY');
  },
  /** The web host of news pictures. */
  get newsHost(): string {
    return withoutTrailingSlash(setting('VITE_NEWS_HOST'));
  },
  /** The host that serves profile pictures and other uploads. */
  get pictureHost(): string {
    return withoutTrailingSlash(setting('VITE_PICTURE_HOST'));
  },
  /** A MapLibre style address; empty gives the plain local style that draws without network. */
  get mapStyleUrl(): string {
    return setting('VITE_MAP_STYLE_URL');
  },
  get privacyPolicyUrl(): string {
    return setting('VITE_PRIVACY_POLICY_URL');
  },
  /** The portal's bare upload folder (a host followed by "/storage/uploads"); the back end's by default. */
  get portalUploadFolder(): string {
    const folder = setting('VITE_PORTAL_UPLOAD_FOLDER');
    return withoutTrailingSlash(folder === '' ? `${this.baseUrl}/storage/uploads` : folder);
  },
  /** A test server's bare upload folder, which some old profiles still carry as their picture. */
  get testUploadFolder(): string {
    return withoutTrailingSlash(setting('VITE_TEST_UPLOAD_FOLDER'));
  },
  get helpdeskEmail(): string {
    return setting('VITE_HELPDESK_EMAIL');
  },
  /** The revenue account code of the certificate fee, shown at checkout, in the view and on the receipt. */
  get feeRevenueCode(): string {
    return setting('VITE_FEE_REVENUE_CODE');
  },
  /**
   * The origins whose pages may end a payment: a gateway's page or the back end's answer page
   * with "success" or "fail" in its path. A comma-separated setting; by default the origins of
   * the back end and of the two gateways. In development the app's own origin joins them: the
   * development server forwards the gateways' and answer pages' paths to the stand-in.
   */
  get paymentResultOrigins(): string[] {
    const listed = setting('VITE_PAYMENT_RESULT_ORIGINS');
    const addresses = listed.trim() === '' ? [this.baseUrl, this.fpxUrl, this.ecomUrl] : listed.split(',');
    const origins = addresses.map((a) => originOf(a.trim())).filter((o): o is string => o !== null);
    const own = developmentAppOrigin();
    if (own !== null) origins.push(own);
    return [...new Set(origins)];
  },
  /** How long a request may take to reach the server. */
  get httpConnectTimeoutMs(): number {
    return milliseconds('VITE_HTTP_CONNECT_TIMEOUT_MS');
  },
  /** How long a request may wait for the server's answer, and then between two pieces of it. */
  get httpReadTimeoutMs(): number {
    return milliseconds('VITE_HTTP_READ_TIMEOUT_MS');
  },
  /** The read time-out of a request that carries a large body (uploaded files). */
  get httpUploadTimeoutMs(): number {
    return milliseconds('VITE_HTTP_UPLOAD_TIMEOUT_MS');
  },
  /** The ministry's receipt-centre code, printed on the official receipt. */
  get receiptCentreCode(): string {
    return setting('VITE_RECEIPT_CENTRE_CODE');
  },
  /** The treasury's approval reference of the official receipt's form. */
  get treasuryApprovalRef(): string {
    return setting('VITE_TREASURY_APPROVAL_REF');
  },
  /** The ministry's postal address: the street line and the postcode-and-city line. */
  get ministryAddressStreet(): string {
    return setting('VITE_MINISTRY_ADDRESS_STREET');
  },
  get ministryAddressCity(): string {
    return setting('VITE_MINISTRY_ADDRESS_CITY');
  },
  get ministryPhone(): string {
    return setting('VITE_MINISTRY_PHONE');
  },
  get ministryFax(): string {
    return setting('VITE_MINISTRY_FAX');
  },
  /** The certificate desk's mail address, printed on the result slips. */
  get certificateDeskEmail(): string {
    return setting('VITE_CERTIFICATE_DESK_EMAIL');
  },
  /** The host name of the ministry's web portal, printed on the approval slip. */
  get portalHost(): string {
    return setting('VITE_PORTAL_HOST');
  },
  /**
   * The back end's sample passport picture: a registration whose stored picture is exactly this
   * address has no picture of its own. The back end's "/storage/uploads/abroad-no-picture.png"
   * by default.
   */
  get placeholderPictureUrl(): string {
    const address = setting('VITE_PLACEHOLDER_PICTURE_URL');
    return address === '' ? `${this.baseUrl}/storage/uploads/abroad-no-picture.png` : address;
  },
  /** The district line of the ministry's postal address (the collection slip's letterhead). */
  get ministryAddressDistrict(): string {
    return setting('VITE_MINISTRY_ADDRESS_DISTRICT');
  },
  /** The city of the headquarters, where certificates are collected at its counter. */
  get headquartersCity(): string {
    return setting('VITE_HEADQUARTERS_CITY');
  },
  /** The capital territory the headquarters stand in, named after "Harlowe" as a collection point. */
  get headquartersTerritory(): string {
    return setting('VITE_HEADQUARTERS_TERRITORY');
  },
  /** The certificate desk's telephone number and its three extensions. */
  get certificateDeskPhone(): string {
    return setting('VITE_CERTIFICATE_DESK_PHONE');
  },
  /** Three extensions separated by "/". */
  get certificateDeskExtensions(): string[] {
    return setting('VITE_CERTIFICATE_DESK_EXTENSIONS').split('/').map((e) => e.trim());
  },
  /** The two regional offices' telephone, fax and mail address (the collection slip). */
  get regionalOffices(): { eastmere: OfficeContact; westmere: OfficeContact } {
    return {
      eastmere: { phone: setting('VITE_EASTMERE_OFFICE_PHONE'), fax: setting('VITE_EASTMERE_OFFICE_FAX'), email: setting('VITE_EASTMERE_OFFICE_EMAIL') },
      westmere: { phone: setting('VITE_WESTMERE_OFFICE_PHONE'), fax: setting('VITE_WESTMERE_OFFICE_FAX'), email: setting('VITE_WESTMERE_OFFICE_EMAIL') },
    };
  },
  /**
   * The letterhead of the waiver's collection notice, as printed: the ministry's name in the home
   * country's language and in English with the country, the building, three address lines, and
   * the telephone, extensions and fax lines.
   */
  get letterhead() {
    return {
      ministryLocal: setting('VITE_LETTERHEAD_MINISTRY_LOCAL'),
      ministryEnglish: setting('VITE_LETTERHEAD_MINISTRY_ENGLISH'),
      building: setting('VITE_LETTERHEAD_BUILDING'),
      address: [setting('VITE_LETTERHEAD_ADDRESS_1'), setting('VITE_LETTERHEAD_ADDRESS_2'), setting('VITE_LETTERHEAD_ADDRESS_3')] as const,
      telephone: setting('VITE_LETTERHEAD_TELEPHONE'),
      extensions: setting('VITE_LETTERHEAD_EXTENSIONS'),
      fax: setting('VITE_LETTERHEAD_FAX'),
    };
  },
  get pushOptions() {
    return {
      apiKey: setting('VITE_PUSH_API_KEY'),
      appId: setting('VITE_PUSH_APP_ID'),
      messagingSenderId: setting('VITE_PUSH_SENDER_ID'),
      projectId: setting('VITE_PUSH_PROJECT_ID'),
      storageBucket: setting('VITE_PUSH_STORAGE_BUCKET'),
    };
  },
};

/** True in development builds and tests; logging and the stand-in exception depend on it. */
export function isDevelopment(): boolean {
  return import.meta.env.DEV === true;
}

/** The origin of an address, or null for a text that is no address with an origin. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The app's own origin in a development build of the browser app, whose server forwards the
 * payment pages to the stand-in; null otherwise.
 */
function developmentAppOrigin(): string | null {
  if (!isDevelopment() || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/**
 * Whether an address may be loaded into a picture, a PDF view or a web view, or handed to
 * another app: https only, and in development also the stand-in's own origin (plain http on
 * loopback) and the app's own, through which the development server forwards the payment pages.
 */
export function isAllowedAddress(address: string | null | undefined): boolean {
  if (address == null || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (!isDevelopment() || url.protocol !== 'http:') return false;
  const standInOrigins = [globals.baseUrl, globals.baseUrlTallyport, globals.newsHost, globals.pictureHost, STAND_IN_ORIGIN]
    .map((a) => {
      try {
        return new URL(a).origin;
      } catch {
        return '';
      }
    });
  return standInOrigins.includes(url.origin) || url.origin === developmentAppOrigin();
}
