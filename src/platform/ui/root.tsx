// The root of every screen: theme, Chinese locale of MUI and its date pickers, the width rule,
// the snack bar host and the navigation stack, in the order in which they need each other.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import "dayjs/locale/zh-cn";
import { useMemo, useRef, type ReactNode } from "react";
import { NavigatorHost } from "./navigation";
import { SnackBarHost } from "./snack_bar";
import { buildTheme } from "./theme";
import { WidthRule } from "./width_rule";

export interface PhoneScreenRootProps {
  /** The base of the navigation stack (the app shell). */
  children: ReactNode;
}

export function PhoneScreenRoot({ children }: PhoneScreenRootProps) {
  const column = useRef<HTMLDivElement>(null);
  const theme = useMemo(() => buildTheme(() => column.current), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
        <WidthRule ref={column}>
          <SnackBarHost>
            <NavigatorHost>{children}</NavigatorHost>
          </SnackBarHost>
        </WidthRule>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
