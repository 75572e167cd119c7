import { createTheme, type Components, type Theme } from '@mui/material/styles';

const TEXT_GREY = '#757575';
const TITLE_GREY = '#8B8B8B';

/** The text-field decoration: an outline with round ends and the label always above. */
export function inputDecorationTheme(): Components<Theme> {
  return {
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 28,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: TEXT_GREY, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: TEXT_GREY },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: TEXT_GREY, borderWidth: 1 },
        },
        input: { padding: '20px 42px' },
        notchedOutline: { '& legend': { marginLeft: 10 } },
      },
    },
    MuiInputLabel: {
      defaultProps: { shrink: true },
      styleOverrides: { root: { '&.MuiInputLabel-shrink': { marginLeft: 10 } } },
    },
    // The label floats above the field from the start; telling the text field so keeps the
    // outline's notch open behind it.
    MuiTextField: { defaultProps: { variant: 'outlined', slotProps: { inputLabel: { shrink: true } } } },
  };
}

/** The app theme: one light theme, also when the phone is in dark mode. */
export function theme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      background: { default: '#FFFFFF', paper: '#FFFFFF' },
      text: { primary: '#000000', secondary: TEXT_GREY },
    },
    typography: {
      fontFamily: '"Muli", "Mulish", "Roboto", "Helvetica", "Arial", sans-serif',
      body1: { color: TEXT_GREY },
      body2: { color: TEXT_GREY },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', color: TITLE_GREY, boxShadow: 'none' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { color: TITLE_GREY, fontSize: 18, '& .MuiIconButton-root': { color: '#000000' } } } },
      ...inputDecorationTheme(),
    },
  });
}
