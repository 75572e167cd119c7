import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { APP_BLUE } from '../../../components/default_button';
import { PreferenceStore } from '../../../platform/preferences';
import { useBuildContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { getProportionateScreenHeight, SizeConfig, useMediaQueryData } from '../../../size_config';
import { assetUrl } from '../../../widget/assets';
import { LayoutUI } from '../../../widget/layoutUi';
import type { ListEmbassy } from '../../embassy/model/embassyFilterByCountryModel';
import type { Data } from '../../profile/model/profileModel';
import { NewsAnnnoucement } from '../api/newsAnnnoucement';
import type { HomeConfig } from '../model/configModel';
import { Categories } from './categories';
import { IconBtnWithCounter } from './icon_btn_with_counter';
import { SpecialOffers } from './special_offers';

export interface BodyProps {
  /** The home screen's sign-out. */
  logOut: () => Promise<void>;
  /** "2" for a foreign national's account. */
  entityType: string | null | undefined;
}

// What the body needs only once an answer is in, or once the reminder shows or its label is
// tapped: loaded then, so that home's first frame waits neither for the decoders nor for the
// dialogs and the profile edit's rules. A module that cannot be loaded counts as a failed load.
const profileApi = () => import('../../profile/api/profileApi');
const waiverApi = () => import('../../waiver/api/waiverApi');
const embassyApi = () => import('../../embassy/api/embassyApi');
const missionsForEdit = () => import('../../profile/missionsForEdit');
const dialogs = () => import('../../../widget/custom_dialog');
const reminder = () => import('../secretQuestionReminder');

/** What the start loads have brought so far; the reminder reads it when its label is tapped. */
interface Loads {
  profile: Data | null;
  profileDone: Promise<void>;
  embassyList: ListEmbassy[];
  embassyListDone: Promise<void>;
}

function Header({ name, onSignOut, onBell, onPeople }: { name: string; onSignOut: () => void; onBell: () => void; onPeople: () => void }) {
  return (
    <Box data-testid="home-header" sx={{ bgcolor: APP_BLUE, color: '#FFFFFF', px: '20px', pt: '16px', pb: '22px', borderBottomLeftRadius: 24, borderBottomRightRadius: 24 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconBtnWithCounter svgSrc="assets/icon/exit.svg" rotate={180} numOfitem={0} press={onSignOut} label="Sign out" />
        <IconBtnWithCounter svgSrc="assets/icon/Bell.svg" numOfitem={0} press={onBell} label="Notifications" />
        <IconBtnWithCounter svgSrc="assets/icon/people.svg" numOfitem={0} press={onPeople} label="Profile" />
        <Box sx={{ flex: 1 }} />
        <Box component="img" src={assetUrl('assets/icon/jata.svg')} alt="" data-asset="assets/icon/jata.svg" sx={{ width: 48, height: 48 }} />
      </Box>
      <Typography component="h1" data-testid="greeting" sx={{ mt: '18px', fontSize: 26, fontWeight: 700, lineHeight: 1.25, color: '#FFFFFF' }}>
        {'Hello, '}
        <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
          {name}
        </Box>
        {' 👋'}
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 14, color: 'rgba(255, 255, 255, 0.9)' }}>What would you like to do tomorrow?</Typography>
    </Box>
  );
}

/**
 * The first tab of the home screen: header buttons and greeting, the service tiles, and the
 * news. It starts four loads that land in any order: the configuration (then the profile), the
 * preferences with the secret-question reminder, the waiver access and the mission list.
 */
export function Body({ logOut, entityType }: BodyProps) {
  const context = useBuildContext();
  useMediaQueryData();
  const [config, setConfig] = useState<HomeConfig | null>(null);
  const [greetingName, setGreetingName] = useState('');
  const [waiverAccess, setWaiverAccess] = useState<boolean | null>(null);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const loads = useRef<Loads | null>(null);
  const reminderOpen = useRef(false);
  const opening = useRef(false);
  const signingOut = useRef(false);
  const contextNow = useRef(context);
  contextNow.current = context;

  /** The reminder's label: the profile edit, once both the profile and the mission list are in. */
  const openProfileEdit = useCallback(async () => {
    const current = loads.current;
    if (current === null || opening.current) return;
    opening.current = true;
    try {
      const [{ missionsForEdit: missionList }, { reminderArguments }, { showCustomDialogBox, MISSING_MESSAGE }] = await Promise.all([
        missionsForEdit(),
        reminder(),
        dialogs(),
        current.profileDone,
        current.embassyListDone,
      ]);
      if (current.profile === null) current.profile = await (await profileApi()).ProfileApi.profileApi();
      const missions = await missionList(current.embassyList, current.profile);
      current.embassyList = missions ?? [];
      if (!alive.current) return;
      // Without the profile a save from the edit would blank the account's data, without the
      // missions it would drop every subscription.
      if (current.profile === null || missions === null) {
        void showCustomDialogBox(contextNow.current, { title: 'Failed !', message: MISSING_MESSAGE, buttonText: 'Ok' });
        return;
      }
      const prefs = await PreferenceStore.getInstance();
      const args = reminderArguments(current.profile, current.embassyList, {
        userTypeId: prefs.getString('userTypeId'),
        name: prefs.getString('name'),
        email: prefs.getString('email'),
        phone: prefs.getString('phone'),
      });
      void pageRoute(contextNow.current, 'profileEditRoute', args);
    } finally {
      opening.current = false;
    }
  }, []);

  const getSharedPreference = useCallback(async () => {
    const prefs = await PreferenceStore.getInstance();
    if (!alive.current) return;
    if (prefs.getBool('security_question') === true && !reminderOpen.current) {
      reminderOpen.current = true;
      void Promise.all([dialogs(), reminder()])
        .then(([{ showCustomDialogBox }, { REMINDER_MESSAGE, REMINDER_TITLE }]) => {
          // Not over a home screen that has gone while the dialog's code was loading.
          if (!alive.current) return undefined;
          return showCustomDialogBox(
            contextNow.current,
            { title: REMINDER_TITLE, message: REMINDER_MESSAGE, buttonText: 'Ok', onTap: () => void openProfileEdit() },
            { barrierDismissible: false, closeOnBack: false, name: 'SecretQuestionReminder' },
          );
        })
        .finally(() => {
          reminderOpen.current = false;
        });
    }
    setGreetingName(prefs.getString('name') ?? '');
  }, [openProfileEdit]);

  useEffect(() => {
    alive.current = true;
    if (loads.current !== null) {
      return () => {
        alive.current = false;
      };
    }
    const current: Loads = { profile: null, profileDone: Promise.resolve(), embassyList: [], embassyListDone: Promise.resolve() };
    loads.current = current;
    // The profile's request waits for the configuration; its code loads meanwhile.
    const profileRequests = profileApi();

    // 1. The configuration, then the profile.
    current.profileDone = (async () => {
      setLoading(true);
      const result = await NewsAnnnoucement.getHomeConfig();
      if (alive.current) {
        if (result.home !== null) setConfig(result.home);
        setLoading(false);
      }
      const profile = await profileRequests.then(({ ProfileApi }) => ProfileApi.profileApi(), () => null);
      if (!alive.current) return;
      if (profile === null) {
        setLoading(true);
        return;
      }
      current.profile = profile;
      setLoading(false);
    })();
    // 2. The greeting and the reminder.
    void getSharedPreference();
    // 3. The waiver access.
    void waiverApi()
      .then(({ WaiverApi }) => WaiverApi.checkWaiverStatus(), () => null)
      .then((access) => {
        if (!alive.current || access === null) return;
        setWaiverAccess(access);
        setLoading(false);
      });
    // 4. The missions, for the profile edit that the reminder opens.
    current.embassyListDone = embassyApi()
      .then(({ EmbassyApi }) => EmbassyApi.embassyByCountry({}), () => [])
      .then((rows) => {
        current.embassyList = rows;
      });
    return () => {
      alive.current = false;
    };
  }, [getSharedPreference]);

  const onSignOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void logOut().finally(() => {
      signingOut.current = false;
    });
  };
  const reopenAfter = (route: string) => {
    void pageRoute(context, route).then(() => getSharedPreference());
  };

  if (SizeConfig.screenHeight === undefined) SizeConfig.init();
  const [isPhone] = LayoutUI.getLayout();
  const cardHeight = getProportionateScreenHeight(isPhone ? 230 : 250);
  const showTiles = !loading && config !== null;

  return (
    <Box data-testid="home-body" sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <Header name={greetingName} onSignOut={onSignOut} onBell={() => reopenAfter('notificationRoute')} onPeople={() => reopenAfter('profileRoute')} />
      <Box data-testid="tile-card" sx={{ height: cardHeight, boxSizing: 'border-box', px: '16px', py: '18px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {showTiles ? (
          <Categories entityType={entityType} waiverAccess={waiverAccess ?? false} config={config} />
        ) : (
          <CircularProgress aria-label="Loading services" />
        )}
      </Box>
      <Box sx={{ height: '10px', bgcolor: '#e8e8e8' }} />
      <SpecialOffers />
    </Box>
  );
}
