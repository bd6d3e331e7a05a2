import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { teal } from '@mui/material/colors';

function comicTheme(mode: 'light' | 'dark'): Theme {
  return createTheme({
    // The darker teal keeps white text on bars and buttons readable (4.5:1 and more).
    palette: { mode, primary: { main: teal[700], light: teal[500], dark: teal[900] } },
    typography: { fontFamily: '"Comfortaa", sans-serif' },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The light theme, made on first use. */
export function lightTheme(): Theme {
  light ??= comicTheme('light');
  return light;
}

/** The dark theme, made on first use. */
export function darkTheme(): Theme {
  dark ??= comicTheme('dark');
  return dark;
}
