import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/**
 * What a screen shows in place of its content when a load failed: the reason and "Try again".
 * A failed load is never shown as an empty list, nor as a spinner that never ends.
 */
export function LoadFailure({ message, onRetry, compact = false }: { message: string; onRetry: () => void; compact?: boolean }) {
  return (
    <Box role="alert" sx={compact ? { mt: 2, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' } : { textAlign: 'center', py: 6, px: 2 }}>
      <Typography sx={compact ? { color: '#D32F2F', fontSize: 14 } : { color: '#555555', mb: 2, whiteSpace: 'pre-wrap' }}>{message}</Typography>
      <Button variant={compact ? 'text' : 'outlined'} size={compact ? 'small' : 'medium'} onClick={onRetry} sx={{ textTransform: 'none' }}>
        Try again
      </Button>
    </Box>
  );
}
