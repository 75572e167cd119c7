import { BackTitleBar } from '../../../components/title_bar';

/**
 * The app's blue at 85 % over the white screen, as one opaque colour: the page scrolls under the
 * bar, which must not show it through.
 */
const BAR_COLOUR = '#6293FD';

/** The title bar of a waiver screen: a back arrow that closes the screen, and the title, in white. */
export function WaiverBar({ title, backDisabled }: { title: string; backDisabled?: boolean }) {
  return <BackTitleBar title={title} backDisabled={backDisabled} barSx={{ bgcolor: BAR_COLOUR, color: '#FFFFFF' }} toolbarSx={{ color: '#FFFFFF', '& .MuiIconButton-root': { color: '#FFFFFF' } }} />;
}
