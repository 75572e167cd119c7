/*
 * Builds the profile screens from untyped route arguments. Each argument of the edit is checked at
 * run time before it becomes a prop, and one of the wrong type arrives as null instead of failing
 * the route.
 */
import type { RouteArgs } from '../../routes/navigator';
import type { ScreenBuilders } from '../../routes/routes';
import type { MultiSelectItem } from '../../widget/multi_select_dropdown';
import { Data } from './model/profileModel';
import { SelectedEmbassy } from './model/selectedEmbassy';
import { EditProfile } from './profile_edit';
import { ProfileScreen } from './profile_screen';

/**
 * Numbers are not converted: 7 gives null, "7" gives "7".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Null means no list was passed; an empty list stays an empty list.
 */
function embassyItems(value: unknown): MultiSelectItem<SelectedEmbassy>[] | null {
  if (!Array.isArray(value)) return null;
  // Entries whose `value` is not a real `SelectedEmbassy` instance are dropped one by one; a plain
  // object with the same fields does not pass.
  return value.filter((item): item is MultiSelectItem<SelectedEmbassy> => typeof item === 'object' && item !== null && (item as MultiSelectItem<unknown>).value instanceof SelectedEmbassy);
}

function embassies(value: unknown): SelectedEmbassy[] | null {
  return Array.isArray(value) ? value.filter((item): item is SelectedEmbassy => item instanceof SelectedEmbassy) : null;
}

/** The edit screen's arguments; any other key of the map is ignored. */
function editProfile(args: RouteArgs) {
  return (
    <EditProfile
      profileData={args.profileData instanceof Data ? args.profileData : null}
      items={embassyItems(args.items)}
      itemsCopy={embassyItems(args.itemsCopy)}
      selectedEmbassy={embassies(args.selectedEmbassy)}
      fullName={text(args.fullName)}
      email={text(args.email)}
      phoneNumber={text(args.phoneNumber)}
      securityQuestion={text(args.securityQuestion)}
      countryCode={text(args.countryCode)}
      passportNo={text(args.passportNo)}
      pictureProfile={text(args.pictureProfile)}
      entityTypeId={text(args.entityTypeId)}
      entityType={text(args.entityType)}
    />
  );
}

/**
 * The profile takes no arguments, so whatever its route carries is ignored.
 */
export const screens: ScreenBuilders = {
  ProfileScreen: () => <ProfileScreen />,
  EditProfile: editProfile,
};
