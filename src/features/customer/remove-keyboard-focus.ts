/** Takes the focus out of the focused field, which closes the on-screen keyboard. */
export function removeKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
