import Box from '@mui/material/Box';
import { chipColor, chipLabel } from '../appointmentRules';

/**
 * An appointment's status as a coloured chip: green when completed, orange otherwise. Its label
 * is the list's for the status unless the screen gives its own.
 */
export function StatusChip({ status, label }: { status: string | null; label?: string }) {
  return (
    <Box
      component="span"
      data-testid="status-chip"
      data-color={status === 'COMPLETED' ? 'green' : 'orange'}
      sx={{ display: 'inline-block', bgcolor: chipColor(status), color: '#FFFFFF', fontSize: 12, fontWeight: 700, px: 1.5, py: 0.5, borderRadius: '16px', whiteSpace: 'nowrap' }}
    >
      {label ?? chipLabel(status)}
    </Box>
  );
}
