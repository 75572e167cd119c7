/*
 * Shows the signed-in user's record and hands it over to the edit. On first mount the record and
 * the mission list are requested side by side; the record fills state and drives the rendering,
 * while the list waits in a ref until the pencil needs it. Opening the edit waits for that list,
 * works out the missions and the current subscriptions, packs them with the record into route
 * arguments and then waits for the route to finish before loading again. Refs guard the
 * asynchronous steps: one tells whether the screen is still mounted, another whether an edit is
 * already under way.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { APP_BLUE } from '../../components/default_button';
import { PreferenceStore } from '../../platform/preferences';
import type { RouteArgs } from '../../routes/navigator';
import { useBuildContext } from '../../routes/NavigatorHost';
import { pageRoute } from '../../routes/routes';
import { EmbassyApi } from '../embassy/api/embassyApi';
import type { ListEmbassy } from '../embassy/model/embassyFilterByCountryModel';
import { ProfileApi } from './api/profileApi';
import { ProfileHeader, RoundPicture } from './components/profile_header';
import { embassySelectionsOf, subscribedEmbassyIds, subscribedEmbassyNames, type EmbassySelections } from './model/embassySelections';
import type { Data } from './model/profileModel';
import { profilePictureUrl } from './profilePicture';
import { missionsForEdit } from './missionsForEdit';
import { MISSING_MESSAGE, showCustomDialogBox } from '../../widget/custom_dialog';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { CITIZEN_ENTITY_TYPE, FOREIGNER_ENTITY_TYPE } from '../../model/accountKinds';
import { scrollRegion } from '../../widget/scroll_region';

/**
 * Display only: `profileEditArguments` works from the record itself, so this text stays out of the
 * edit's fields.
 */
const NOT_AVAILABLE = 'N/A';

/**
 * The arguments of the profile edit. Texts the record lacks go as empty texts, never as the
 * placeholders the profile shows ("N/A"), so the edit cannot save a placeholder as data.
 */
export function profileEditArguments(profile: Data, selections: EmbassySelections): RouteArgs {
  // Null when the record has no foreigner part; the country then goes as null and the passport
  // number as an empty text.
  const foreigner = profile.entityUserForeigner;
  // Fallback for the picture: `pictureProfile` wins when it is set, and a `pictureUrl` that is not
  // a text counts as absent. With `pictureProfile` null and `pictureUrl` "a.png" the edit gets
  // "a.png"; with neither it gets null.
  const pictureUrl = typeof profile.pictureUrl === 'string' ? profile.pictureUrl : null;
  // The route's builder keeps only texts for the plain fields, which is why the numeric
  // `userTypeId` is turned into one here: 3 goes as "3", whereas the number itself would arrive as
  // null.
  return {
    profileData: profile,
    items: selections.items,
    itemsCopy: selections.itemsCopy,
    selectedEmbassy: selections.selectedEmbassy,
    fullName: profile.name ?? '',
    email: profile.email ?? '',
    answer: profile.answer ?? '',
    phoneNumber: profile.phone ?? '',
    countryCode: foreigner?.countryPassport ?? null,
    passportNo: foreigner?.noPassport ?? '',
    pictureProfile: profile.pictureProfile ?? pictureUrl,
    entityTypeId: profile.userTypeId === null ? null : String(profile.userTypeId),
    entityType: profile.entityType,
    securityQuestion: profile.securityQuestion?.question ?? '',
  };
}

/**
 * One label and value row of the card. `stacked` puts the value under the label, which gives a
 * wide value the full width of the card. The label has to stay the first child and the value keep
 * its test id, because the test helper `profileRows` reads the row through both.
 */
function fieldDataUser(label: string, value: React.ReactNode, tooltip?: string, stacked = false) {
  const caption = (
    <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: '#000000', whiteSpace: 'pre-wrap', flexShrink: 0 }}>
      {label}
    </Typography>
  );
  // `minWidth: 0` on the row and on the value lets them shrink below the width of their content,
  // so the mission strip scrolls inside the card instead of widening it.
  return (
    <Box
      data-testid="profile-row"
      sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', alignItems: stacked ? 'stretch' : 'center', gap: 1, py: '10px', borderBottom: '1px solid #EEEEEE', minWidth: 0 }}
    >
      {tooltip ? (
        <Tooltip title={tooltip} enterTouchDelay={0} placement="top-start">
          {caption}
        </Tooltip>
      ) : (
        caption
      )}
      <Box data-testid="profile-row-value" sx={{ fontSize: 14, color: '#555555', minWidth: 0, flex: 1 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The signed-in user's profile: picture, name, e-mail and phone over the card "My Profile".
 * Every successful load writes the name to the preference "name". The pencil opens the edit
 * with the record and the subscription choices, and the profile loads again when it closes.
 */
export function ProfileScreen() {
  const context = useBuildContext();
  // Starts true so that the first render shows the spinner, before the mount hook has requested
  // anything.
  const [loading, setLoading] = useState(true);
  const [profileData, setProfileData] = useState<Data | null>(null);
  const [subscribedNames, setSubscribedNames] = useState<string[]>([]);
  // Kept in a ref because nothing rendered depends on it; only `openEdit` reads it.
  const embassyList = useRef<ListEmbassy[]>([]);
  // Settles once `embassyList` is filled. The resolved initial value makes awaiting it harmless
  // before the mount hook has put the real request here.
  const embassyListDone = useRef<Promise<void>>(Promise.resolve());
  const mounted = useMounted();
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const editing = useRef(false);

  // Used for the first load and again after each edit. A null answer leaves the spinner up and
  // `profileData` as it was, so after a failed reload the pencil still opens the edit with the
  // earlier record.
  const callApi = useCallback(async () => {
    const profile = await ProfileApi.profileApi();
    if (profile === null) {
      if (mounted.current) setLoading(true);
      return;
    }
    // The user may have left while the request was running; the answer is then dropped, and the
    // name is not stored either.
    if (!mounted.current) return;
    setProfileData(profile);
    // Not awaited: the record is shown without waiting for the preference store.
    void saveUsername(profile);
    setLoading(false);
    setSubscribedNames(subscribedEmbassyNames(profile));
  }, []);

  useOnFirstMount(() => {
    // Neither request waits for the other, so the profile can appear while the mission list is
    // still on its way.
    void callApi();
    embassyListDone.current = EmbassyApi.embassyByCountry({}).then((rows) => {
      embassyList.current = rows;
    });
  });

  const openEdit = async () => {
    // The pencil is on screen during loading too, so a tap before the first record has arrived
    // must do nothing.
    if (profileData === null || editing.current) return;
    editing.current = true;
    try {
      // Without this wait, a quick tap would pass the initial empty list to `missionsForEdit`.
      await embassyListDone.current;
      const missions = await missionsForEdit(embassyList.current, profileData);
      if (!mounted.current) return;
      // No missions to offer: the user gets a dialog instead of the edit, and the return skips the
      // reload below, since nothing can have changed.
      if (missions === null) {
        void showCustomDialogBox(context, { title: 'Failed !', message: MISSING_MESSAGE, buttonText: 'Ok' });
        return;
      }
      // Kept for the next opening, which then starts from this list rather than the one first
      // loaded.
      embassyList.current = missions;
      const selections = embassySelectionsOf(missions, subscribedEmbassyIds(profileData));
      // The wait lasts until the edit closes, so `editing` stays true for as long as the edit is
      // open.
      await pageRoute(context, 'profileEditRoute', profileEditArguments(profileData, selections));
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise the
      // pencil would stay dead until the screen is mounted anew.
      editing.current = false;
    }
    // Reached after an edit has closed, whether or not it saved. The spinner hides the old record
    // until the new one is in.
    if (!mounted.current) return;
    setLoading(true);
    await callApi();
  };

  // Decides which part of the record supplies the identity number and whether the subscriptions
  // row appears; foreigners do not get that row.
  const foreigner = profileData?.entityType === FOREIGNER_ENTITY_TYPE;
  const identity = foreigner ? profileData?.entityUserForeigner?.noPassport : profileData?.entityUser?.noIc;
  const question = profileData?.securityQuestion;
  // Two conditions: the account must have a question, and the text shown is its `enQuestion`. A
  // question whose `enQuestion` is null therefore shows "N/A" as well.
  const questionText = question && question.question !== null ? (question.enQuestion ?? NOT_AVAILABLE) : NOT_AVAILABLE;

  return (
    <Box data-testid="profile-screen" sx={{ minHeight: '100%', bgcolor: '#F5F6F9', pb: '96px' }}>
      {loading || profileData === null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
          <CircularProgress aria-label="Loading profile" />
        </Box>
      ) : (
        <>
          <ProfileHeader title="Profile">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '12px', mt: '12px' }}>
              <RoundPicture src={profilePictureUrl(profileData.pictureProfile)} size={84} />
              <Box sx={{ minWidth: 0 }}>
                {[profileData.name, profileData.email, profileData.phone].map((line, index) => (
                  <Typography
                    key={index}
                    data-testid="profile-header-line"
                    sx={{ color: '#FFFFFF', fontSize: index === 0 ? 18 : 14, fontWeight: index === 0 ? 700 : 400, overflowWrap: 'anywhere' }}
                  >
                    {line ?? NOT_AVAILABLE}
                  </Typography>
                ))}
              </Box>
            </Box>
          </ProfileHeader>
          <Paper data-testid="my-profile-card" elevation={2} sx={{ mx: '16px', mt: '-12px', position: 'relative', borderRadius: '12px', px: '16px', py: '12px' }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: APP_BLUE, mb: 1 }}>
              My Profile
            </Typography>
            {fieldDataUser('IC No/Passport No : ', identity ?? NOT_AVAILABLE)}
            {fieldDataUser('Nationality : ', profileData.entityType === CITIZEN_ENTITY_TYPE ? 'Valdorian' : 'Non-Valdorian')}
            {fieldDataUser('Secret Question : ', questionText)}
            {!foreigner &&
              fieldDataUser(
                'Embassy(s) subscribed : ',
                subscribedNames.length === 0 ? (
                  NOT_AVAILABLE
                ) : (
                  <Box data-testid="subscribed-missions" {...scrollRegion('Embassy(s) subscribed')} sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '4px' }}>
                    {subscribedNames.map((name, index) => (
                      <Paper key={index} variant="outlined" sx={{ px: '8px', py: '4px', flexShrink: 0, fontSize: 12, color: '#333333', whiteSpace: 'nowrap' }}>
                        {name}
                      </Paper>
                    ))}
                  </Box>
                ),
                'Embassy(s) subscribed is scrollable horizontally',
                true,
              )}
          </Paper>
        </>
      )}
      <Fab aria-label="Edit profile" onClick={() => void openEdit()} sx={{ position: 'fixed', right: 20, bottom: 24, bgcolor: APP_BLUE, color: '#FFFFFF', '&:hover': { bgcolor: '#3A6FE0' } }}>
        <EditIcon />
      </Fab>
    </Box>
  );
}

/** Writes the record's name under "name" (nothing when it has none). */
async function saveUsername(profile: Data): Promise<void> {
  // A name stored earlier stays in place when the record has none.
  if (profile.name === null) return;
  const prefs = await PreferenceStore.getInstance();
  void prefs.setString('name', profile.name);
}
