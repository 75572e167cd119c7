import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for the mission directory until it is built. */
export function EmbassyList() {
  return (
    <Box data-testid="placeholder-EmbassyList" sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ color: '#000000' }}>
        Embassy
      </Typography>
      <Typography>The mission directory is not built yet.</Typography>
    </Box>
  );
}
