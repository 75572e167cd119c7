import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for the map of the nearest missions until it is built. */
export function EmbasyLocation() {
  return (
    <Box data-testid="placeholder-EmbasyLocation" sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ color: '#000000' }}>
        Location
      </Typography>
      <Typography>The map of the nearest missions is not built yet.</Typography>
    </Box>
  );
}
