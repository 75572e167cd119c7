/**
 * The browser's file choice through a hidden `<input type="file">`. Capacitor's Android web view
 * answers the same input with the phone's own chooser, so one path serves both builds.
 */
export interface FileInputOptions {
  /** The input's `accept` list, e.g. ".pdf,.PDF" or "image/png,image/jpeg". */
  accept: string;
  multiple?: boolean;
  /** Asks a phone's browser for the camera ("environment": the back camera). */
  capture?: 'environment' | 'user';
  /** Data attributes that mark the input for tests, e.g. { filePicker: "passport" }. */
  marks?: Record<string, string>;
}

/** Resolves with the chosen files, or [] when the user cancels. */
export function chooseWithFileInput(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    for (const [key, value] of Object.entries(options.marks ?? {})) input.dataset[key] = value;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
