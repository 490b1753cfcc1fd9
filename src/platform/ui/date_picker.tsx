// A modal date picker: a calendar in a dialog with a help text and cancel/confirm buttons.
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import { useState } from "react";
import type { Navigator } from "./navigation";

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

/** Opens the picker; completes with the confirmed day (local midnight), or undefined. */
export function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | undefined> {
  return navigator.showDialog<Date>((close) => <DatePickerContent options={options} close={close} />);
}

function DatePickerContent({
  options,
  close,
}: {
  options: DatePickerOptions;
  close: (result?: Date) => void;
}) {
  const [value, setValue] = useState<Dayjs | null>(dayjs(options.initialDate));
  return (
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
  );
}
