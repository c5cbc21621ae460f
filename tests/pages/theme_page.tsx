// A themed page for the browser tests: the theme map and brightness come from the query string.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Chip from "@mui/material/Chip";
import CssBaseline from "@mui/material/CssBaseline";
import Fab from "@mui/material/Fab";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";
import { type Brightness, parseTheme } from "../../src/nimbo/utils/theme.ts";
import { muiThemeOf } from "../../src/nimbo/widgets/theme/mui_theme.ts";

const params = new URLSearchParams(location.search);
/**
 * Only the exact value "dark" selects dark; a missing or differently spelled parameter falls back
 * to light.
 */
const brightness: Brightness = params.get("brightness") === "dark" ? "dark" : "light";
/**
 * Without a theme parameter the text "null" is parsed, so parseTheme receives null. Malformed JSON
 * throws here, before anything is rendered.
 */
const theme = parseTheme(JSON.parse(params.get("theme") ?? "null"), brightness);

// These colours come from the same parsed theme that ThemedPage hands to muiThemeOf, so a test can
// compare them with the computed styles of the data-probe elements without working out the scheme
// itself.
(window as unknown as { expectedColors: Record<string, string> }).expectedColors = {
  scaffold: theme.colors.scaffoldBackground,
  primary: theme.colorScheme.primary,
  onprimary: theme.colorScheme.onprimary,
  secondarycontainer: theme.colorScheme.secondarycontainer,
  surfacecontainerlow: theme.colorScheme.surfacecontainerlow,
  primarycontainer: theme.colorScheme.primarycontainer,
};

/**
 * Reads the module's theme and holds no state, so another theme needs a new page load with a
 * different query. The border-box sizing keeps the probe area at 480 by 360 with its padding
 * included.
 */
function ThemedPage() {
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <CssBaseline />
      <div data-probe="page" style={{ width: 480, height: 360, padding: 24, boxSizing: "border-box" }}>
        <Typography variant="headlineSmall">Themed page</Typography>
        <div style={{ display: "flex", gap: 12, marginTop: 16, alignItems: "center" }}>
          <Button variant="contained" data-probe="filled">
            Filled
          </Button>
          <Button variant="tonal" data-probe="tonal">
            Tonal
          </Button>
          <Button variant="outlined">Outlined</Button>
          <Fab size="medium" data-probe="fab">
            +
          </Fab>
        </div>
        <Card data-probe="card" style={{ marginTop: 16, width: 300, height: 96 }}>
          <CardContent>
            <Typography variant="titleMedium">A card on a tonal surface</Typography>
            <Chip label="Chip" style={{ marginTop: 8 }} />
          </CardContent>
        </Card>
      </div>
    </ThemeProvider>
  );
}

// Runs after expectedColors is set, so the expected values are already there once the themed
// elements appear.
createRoot(document.getElementById("root")!).render(<ThemedPage />);
