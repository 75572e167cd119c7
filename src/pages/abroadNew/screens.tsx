/*
 * Builds the travel-record screens from loosely typed route arguments, which are narrowed here so
 * that the components receive typed props.
 */
import type { ScreenBuilders } from '../../routes/routes';
import { textArg } from '../../routes/routeArgs';
import { ListSubmitScan } from './components/list_submit_scan';
import { PersonalInformation } from './components/personal_information';
import { ViewSubmitScan } from './components/view_submit_scan';
import { ScanData } from './model/scanData';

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
  // Anything that is not a ScanData, a missing item included, becomes null, and the screen then
  // shows its labels with empty values.
  ViewSubmitScan: (args) => <ViewSubmitScan item={args.item instanceof ScanData ? args.item : null} />,
};
