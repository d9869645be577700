/** What a hidden file input is asked to offer. */
export interface FileInputRequest {
  /** The `accept` list: MIME types or endings. */
  accept: string;
  multiple?: boolean;
  /** Asks a phone browser for its camera instead of its files. */
  capture?: boolean;
}

/**
 * Lets the user pick files through a hidden file input; resolves with the chosen files, or an
 * empty list when the picker is closed without a choice.
 */
export function pickWithFileInput(request: FileInputRequest): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = !!request.multiple;
    if (request.capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The file's bytes as base64 text (without the "data:…;base64," head). */
export function readAsBase64(file: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}
