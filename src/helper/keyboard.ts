export const KeyboardUtil = {
  /** Closes the on-screen keyboard by taking the focus from the text field that holds it. */
  hideKeyboard(_context?: unknown): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && active.matches('input, textarea, [contenteditable="true"]')) {
      active.blur();
    }
  },
};
