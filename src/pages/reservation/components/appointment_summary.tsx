import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { Data as Profile } from '../../profile/model/profileModel';
import { dateText, identityNumber, timeText } from '../appointmentRules';
import type { Reservation } from '../model/get_reservation_model';
import { StatusChip } from './status_chip';

/** A label in plain type and its value in bold, cut with an ellipsis; "N/A" for none. */
export function DetailRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <Typography noWrap data-testid="detail-row" sx={{ fontSize: 14, mt: 1 }}>
      {label}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {value ?? 'N/A'}
      </Box>
    </Typography>
  );
}

export interface AppointmentSummaryProps {
  item: Reservation;
  profile: Profile | null;
  /** The chip's label where the screen words the status its own way. */
  chipLabel?: string;
  /** What the screen offers between the appointment's moment and the visitor's details. */
  children?: ReactNode;
  testId?: string;
}

/**
 * An appointment as the detail and the waiting room show it: "Upcoming" with its status, its day
 * and time, then who the visitor is, the mission and the service.
 */
export function AppointmentSummary({ item, profile, chipLabel, children, testId }: AppointmentSummaryProps) {
  return (
    <Paper elevation={2} data-testid={testId} sx={{ borderRadius: '12px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Upcoming
        </Typography>
        <Box sx={{ minWidth: 0, overflow: 'hidden', display: 'flex', justifyContent: 'flex-end' }}>
          <StatusChip status={item.status} label={chipLabel} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
        <Typography data-testid="detail-date" sx={{ fontWeight: 600 }}>
          {dateText(item)}
        </Typography>
        <Typography data-testid="detail-time" sx={{ fontWeight: 600 }}>
          {timeText(item)}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: '#E0E0E0' }} />
      {children}
      <Box sx={{ mt: children ? 1.5 : 0 }}>
        <DetailRow label="Name: " value={profile?.name} />
        <DetailRow label="Identity Card No: " value={identityNumber(profile)} />
        <DetailRow label="Email: " value={profile?.email} />
        <DetailRow label="Phone No: " value={profile?.phone} />
        <DetailRow label="Embassy: " value={item.embassy?.name} />
        <Typography sx={{ fontSize: 14, mt: 1 }}>Service Type: </Typography>
        <Typography data-testid="detail-service" sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {item.type?.enServiceName ?? 'N/A'}
        </Typography>
      </Box>
    </Paper>
  );
}
