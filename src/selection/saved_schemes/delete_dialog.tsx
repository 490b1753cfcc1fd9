// The question before a saved scheme is deleted; it closes with yes only on 删除.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { CloseRoute } from "../../platform/ui";

export function DeleteDialog({ close }: { close: CloseRoute<boolean> }) {
  return (
    <>
      <DialogTitle>删除方案？</DialogTitle>
      <DialogContent>删除后无法恢复。</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button color="error" onClick={() => close(true)}>
          删除
        </Button>
      </DialogActions>
    </>
  );
}
