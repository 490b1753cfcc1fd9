// The root of every screen: theme with MUI's Chinese texts, the width rule,
// the snack bar host and the navigation stack, in the order in which they need each other.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, useState, type ReactNode } from "react";
import { NavigatorHost } from "./navigation";
import { SnackBarHost } from "./snack_bar";
import { buildTheme } from "./theme";
import { WidthRule } from "./width_rule";

export interface PhoneScreenRootProps {
  /** The base of the navigation stack (the app shell). */
  children: ReactNode;
}

/** Holds the column element, which overlays are placed into once it is mounted. */
class ColumnSlot {
  private element: HTMLDivElement | null = null;
  readonly hold = (element: HTMLDivElement | null) => {
    this.element = element;
  };
  readonly find = () => this.element;
}

export function PhoneScreenRoot({ children }: PhoneScreenRootProps) {
  const [column] = useState(() => new ColumnSlot());
  const theme = useMemo(() => buildTheme(column.find), [column]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <WidthRule onColumn={column.hold}>
        <SnackBarHost>
          <NavigatorHost>{children}</NavigatorHost>
        </SnackBarHost>
      </WidthRule>
    </ThemeProvider>
  );
}
