import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { useBuildContext, type BuildContext } from '../../routes/NavigatorHost';
import { NotificationApi } from './api/notification_api';
import { NotificationHeader } from './components/notification_header';
import type { Appointment } from './models/notifications_list';
import { NotificationsFeedback } from './notifications_feedback';
import { useMounted, useOnFirstMount } from '../../helper/mounted';
import { RecordListBody, type ListState } from '../../widget/record_list';

export const EMPTY_TEXT = 'You do not have any notifications. Come back soon ?';
export const FAILED_TEXT = 'Your notifications could not be loaded. Please check your connection and try again.';
/** The title of a notification that has none. */
export const UNTITLED = 'test';

/** Opens a notification in the feedback screen; the argument map's "data" holds the item itself. */
export function openFeedback(context: BuildContext, item: Appointment): Promise<unknown> {
  return context.navigator.push({ name: 'NotificationsFeedback', args: { data: item }, build: () => <NotificationsFeedback /> });
}

/**
 * A tap on a card: the notification is marked opened (not awaited, its outcome not read) and
 * shown in the feedback screen at once. A notification without an id cannot be marked. Gives
 * the feedback screen's closing.
 */
export function changeNotificationStatus(context: BuildContext, item: Appointment): Promise<unknown> {
  if (item.id !== null) void NotificationApi.changeNotificationStatus({ app_id: item.id });
  return openFeedback(context, item);
}

function NotificationCard({ item, onTap }: { item: Appointment; onTap: () => void }) {
  const Bell = item.wasOpened ? NotificationsNoneIcon : NotificationsIcon;
  const title = item.title ?? UNTITLED;
  return (
    <Paper elevation={2} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        data-testid="notification-card"
        data-opened={item.wasOpened ? 'true' : 'false'}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', textAlign: 'left', gap: 2, p: 2 }}
      >
        <Bell data-testid={item.wasOpened ? 'bell-outlined' : 'bell-filled'} sx={{ color: '#4680FD', mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="notification-title" sx={{ fontWeight: 600, color: '#000000', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography data-testid="notification-description" sx={{ mt: 0.5, color: '#555555', fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {item.description ?? ''}
          </Typography>
          <Typography data-testid="notification-date" sx={{ mt: 1, color: '#8B8B8B', fontSize: 12, textAlign: 'right' }}>
            {/* The back end's own date, not moved to the phone's time zone. */}
            {item.createdAt?.format('yyyy-MM-dd') ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * The user's notifications, the back end's last first. A tap marks one opened and opens it.
 * A list that could not be loaded says so and offers another try; it is never shown as empty.
 */
export function NotificationScreen() {
  const context = useBuildContext();
  const [state, setState] = useState<ListState<Appointment>>({ kind: 'loading' });
  const alive = useMounted();
  // One tap, one request, one page: taps that come before the opened page shows (a double tap)
  // are ignored until that page closes.
  const opening = useRef(false);
  const open = (item: Appointment) => {
    if (opening.current) return;
    opening.current = true;
    void changeNotificationStatus(context, item).finally(() => {
      opening.current = false;
    });
  };

  const getNotifications = useCallback(async () => {
    setState({ kind: 'loading' });
    const load = await NotificationApi.notificationsLoad();
    if (!alive.current) return;
    // A copy: the answer's own order stays as it came.
    setState(load.failed ? { kind: 'failed', refusal: load.refusal } : { kind: 'shown', items: load.items.toReversed() });
  }, []);

  useOnFirstMount(() => {
    void getNotifications();
  });

  return (
    <Box data-testid="notification-screen" sx={{ minHeight: '100%', bgcolor: '#F5F6F9' }}>
      <NotificationHeader title="Notification" />
      <Box sx={{ p: 2 }}>
        <RecordListBody state={state} loadingLabel="Loading notifications" failedText={FAILED_TEXT} onRetry={() => void getNotifications()} emptyText={EMPTY_TEXT} emptyTestId="notification-empty">
          {(items) => (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {items.map((item, index) => (
                <li key={`${index}-${item.id ?? ''}`}>
                  <NotificationCard item={item} onTap={() => open(item)} />
                </li>
              ))}
            </Box>
          )}
        </RecordListBody>
      </Box>
    </Box>
  );
}
