// The app's theme: primary (and its dark variant) the theme colour, accent black, and the
// text theme's headline, title and body styles. Only the body text (which every text without a
// style of its own uses) is in Hind; the other styles keep MUI's default family. Everything
// else is MUI's light default.

import { createTheme } from '@mui/material/styles';

export const THEME_COLOR = '#FBE171';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: THEME_COLOR, dark: THEME_COLOR, contrastText: '#000' },
    secondary: { main: '#000000' },
  },
  typography: {
    h5: { fontSize: 72, fontWeight: 700 },
    h6: { fontSize: 36, fontStyle: 'italic' },
    body1: { fontSize: 14, fontFamily: 'Hind, sans-serif' },
    body2: { fontSize: 14, fontFamily: 'Hind, sans-serif' },
  },
});
