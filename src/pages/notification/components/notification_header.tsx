import { CollapsingHeader } from '../../../widget/collapsing_header';

export { HEADER_PICTURE } from '../../../widget/collapsing_header';

/**
 * The header of the notification screens: the picture with the title and a back arrow, which
 * collapses as the page scrolls until only its bar stays pinned at the top.
 */
export function NotificationHeader({ title }: { title: string }) {
  return <CollapsingHeader title={title} expandedHeight={180} testId="notification-header" />;
}
