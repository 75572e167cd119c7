/**
 * The floor of the start-up benchmark: the least a page of our stack can do — React 19 and MUI
 * with a theme and one button — built by the same Vite settings as the app. The app's own
 * start-up cost is what it takes beyond this page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import Button from '@mui/material/Button';

const theme = createTheme({ palette: { primary: { main: '#4680FD' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" fullWidth>
        Continue
      </Button>
    </ThemeProvider>
  </StrictMode>,
);
