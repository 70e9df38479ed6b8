/** Closes the on-screen keyboard (before a picker opens, or when a form is sent). */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
