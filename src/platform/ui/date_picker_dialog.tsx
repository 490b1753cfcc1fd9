// The calendar of the date picker, with its date library and Chinese texts. Loaded on the
// picker's first opening, not with the app.
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { zhCN } from "@mui/x-date-pickers/locales";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/zh-cn";
import { useState } from "react";
import type { DatePickerOptions } from "./date_picker";

/**
 * Taken out of the locale's theme object, so the texts can go straight to the provider without an
 * MUI theme.
 */
const PICKER_TEXTS = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Both ways out go through `close`: accepting 14:30 on some day gives 00:00 local of that day,
 * while cancelling, or accepting with no day, gives undefined. Should both callbacks fire, the
 * first one counts, since the navigator's closer ignores calls once its route is no longer on top.
 */
export function DatePickerContent({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (result?: Date) => void;
}) {
  // Holds the pick until it is accepted; `initialDate` is read on the first render only.
  const [value, setValue] = useState<Dayjs | null>(dayjs(options.initialDate));
  // The picker's own `localeText` overrides the provider's for the three caller-given labels; the
  // rest stay Chinese.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={PICKER_TEXTS}>
      <StaticDatePicker
        value={value}
        onChange={setValue}
        minDate={dayjs(options.firstDate)}
        maxDate={dayjs(options.lastDate)}
        onAccept={(day) => close(day?.startOf("day").toDate())}
        onClose={() => close(undefined)}
        localeText={{
          cancelButtonLabel: options.cancelText,
          okButtonLabel: options.confirmText,
          toolbarTitle: options.helpText,
        }}
        slotProps={{
          actionBar: { actions: ["cancel", "accept"] },
          toolbar: { toolbarFormat: "M月D日 dddd" },
        }}
      />
    </LocalizationProvider>
  );
}
