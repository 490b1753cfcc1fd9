// The frame of a pushed page: a flat white app bar with a back button and the title at the
// start, then a body that fills the rest.
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "./navigation";

export interface PageScaffoldProps {
  title: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Hide the back button (a page that must be left another way). */
  hideBack?: boolean;
  children: ReactNode;
}

export function PageScaffold({ title, actions, hideBack = false, children }: PageScaffoldProps) {
  const navigator = useNavigator();
  return (
    <>
      <AppBar>
        <Toolbar variant="dense" sx={{ minHeight: 56, gap: 0.5 }}>
          {!hideBack && (
            <IconButton
              edge="start"
              aria-label="返回"
              data-testid="page-back"
              onClick={() => navigator.pop()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </>
  );
}
