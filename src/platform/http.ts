/** A file of the app's own to be sent: its address (see the files port), media type and the name it goes by. */
export interface FileDescription {
  uri: string;
  type: string;
  name: string;
}

/**
 * A multipart body of files. The app only names the files; each platform builds the parts from them its own
 * way (a phone's client streams the file at the address, a browser reads it into a part), since a phone's
 * JavaScript cannot make a file part from bytes.
 */
export class MultipartForm {
  readonly files: { field: string; file: FileDescription }[] = [];

  appendFile(field: string, file: FileDescription): this {
    this.files.push({ field, file: { ...file } });
    return this;
  }
}

/** How far the body of a request has gone: bytes handed to the connection of the body's total. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** JSON or other text, or files; a multipart body gets its type and boundary from the client. */
  body?: string | MultipartForm;
  signal?: AbortSignal;
  /**
   * Called while a multipart body goes out, with `sent` growing up to `total`; the last call (when the
   * whole body went) has `sent` equal to `total`. Not called for text bodies.
   */
  onUploadProgress?: (progress: UploadProgress) => void;
}

/**
 * The HTTP client: the standard fetch contract, so that tests and the browser share one code path, with
 * multipart bodies given as file descriptions. A file that cannot be read rejects the request.
 */
export interface HttpPort {
  fetch(input: string, init?: HttpInit): Promise<Response>;
}

/**
 * Sends a multipart form already built by the platform's client and tells how far its bytes have gone;
 * resolves with the answer as fetch does, and rejects as fetch does when no answer came.
 */
export type ProgressSender = (
  input: string,
  init: Omit<HttpInit, 'body' | 'onUploadProgress'>,
  form: FormData,
  onProgress: (progress: UploadProgress) => void,
) => Promise<Response>;
