/**
 * The floor of the map benchmark: the least a map of our stack can do — React 19 and MUI with a
 * "Location" button that loads MapLibre on demand and draws one GeoJSON point on an empty style,
 * in a map of the app's map size at the app's zoom — built by the same Vite settings as the app.
 * The map screen's own cost is what it takes beyond this page.
 */
import { StrictMode, Suspense, lazy, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';

const FloorMap = lazy(() => import('./floorMap'));
const theme = createTheme({ palette: { primary: { main: '#4680FD' } } });

function Floor() {
  const [shown, setShown] = useState(false);
  // The app's frame around its map: a 56-point title bar above, the bottom bar below.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 56, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {shown && (
          <Suspense fallback={null}>
            <FloorMap />
          </Suspense>
        )}
      </Box>
      <Button variant="contained" sx={{ height: 56, flexShrink: 0, borderRadius: 0 }} onClick={() => setShown(true)}>
        Location
      </Button>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Floor />
    </ThemeProvider>
  </StrictMode>,
);
