// The composer's name field: at most 30 user-perceived characters, cut only once an input
// method has finished composing.

import TextField from "@mui/material/TextField";
import type { CompositionEvent } from "react";
import { limitCharacters } from "./name_field_values";

export function NameField({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  return (
    <TextField
      label="方案名称（可不填）"
      placeholder="例如：客厅电视墙方案"
      size="small"
      value={name}
      // Cut only once an input method's composition ends: cutting the pinyin still being typed
      // would break the word, and the character it was to become would never arrive.
      onChange={(event) => {
        const typed = event.target.value;
        onChange((event.nativeEvent as InputEvent).isComposing ? typed : limitCharacters(typed));
      }}
      slotProps={{
        htmlInput: {
          "data-testid": "favorite-name",
          onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) =>
            onChange(limitCharacters(event.currentTarget.value)),
        },
      }}
    />
  );
}
