// The app's theme: primary (and its dark variant) the theme colour, accent black (both of the
// colour table, colours.ts), and the text theme's headline, title and body styles. Only the body
// text (which every text without a style of its own uses) is in Hind; the other styles keep
// MUI's default family. Everything else is MUI's light default.

import { createTheme } from '@mui/material/styles';
import { COLOURS } from './colours';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: COLOURS.theme, dark: COLOURS.theme, contrastText: COLOURS.black },
    secondary: { main: COLOURS.black },
  },
  typography: {
    h5: { fontSize: 72, fontWeight: 700 },
    h6: { fontSize: 36, fontStyle: 'italic' },
    body1: { fontSize: 14, fontFamily: 'Hind, sans-serif' },
    body2: { fontSize: 14, fontFamily: 'Hind, sans-serif' },
  },
});
