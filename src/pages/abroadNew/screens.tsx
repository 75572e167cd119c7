import type { ScreenBuilders } from '../../routes/routes';
import type { RouteArgs } from '../../routes/navigator';
import { ListSubmitScan } from './components/list_submit_scan';
import { PersonalInformation } from './components/personal_information';
import { ViewSubmitScan } from './components/view_submit_scan';
import { ScanData } from './model/scanData';

/**
 * A text argument; absent gives null. The development route opener hands digits-only values
 * over as numbers, which stand here for their digits.
 */
function textArg(args: RouteArgs, key: string): string | null {
  const value = args[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : null;
}

export const screens: ScreenBuilders = {
  PersonalInformation: (args) => (
    <PersonalInformation
      fullName={textArg(args, 'fullName')}
      icNumber={textArg(args, 'icNumber')}
      dateOfBirth={textArg(args, 'dateOfBirth')}
      passportNo={textArg(args, 'passportNo')}
      gender={textArg(args, 'gender')}
      expiryDate={textArg(args, 'expiryDate')}
    />
  ),
  ListSubmitScan: () => <ListSubmitScan />,
  ViewSubmitScan: (args) => <ViewSubmitScan item={args.item instanceof ScanData ? args.item : null} />,
};
