// A modal date picker: a calendar in a dialog with a help text and cancel/confirm buttons. The
// calendar and its date library load on the first opening.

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
export async function showDatePicker(
  navigator: Navigator,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const { DatePickerContent } = await import("./date_picker_dialog");
  return navigator.showDialog<Date>((close) => <DatePickerContent options={options} close={close} />);
}
