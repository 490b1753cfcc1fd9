// The on-screen keyboard, which the browser shows while a text field has the focus.

/** Puts the keyboard away: the focused text field, if any, gives up the focus. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
