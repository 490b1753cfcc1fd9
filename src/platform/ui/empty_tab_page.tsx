// A tab page whose screen is not there yet: a flat app bar with the tab's title over an empty body.
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

export function EmptyTabPage({ title }: { title: string }) {
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 56 }}>
        <Typography variant="h6" component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
