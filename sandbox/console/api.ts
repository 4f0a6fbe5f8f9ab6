/** A refused or failed operator call, with the service's own error text. */
export class OperatorCallError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Answer<T> {
  body: T;
  headers: Headers;
}

/** Calls the sandbox's operator API (same origin) with the key in `X-Operator-Key`. */
export class OperatorApi {
  constructor(private readonly key: string) {}

  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<Answer<T>> {
    let response: Response;
    try {
      response = await fetch(`/operator${path}`, {
        method,
        headers: {
          'X-Operator-Key': this.key,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      });
    } catch {
      throw new OperatorCallError(0, 'The sandbox cannot be reached');
    }
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: kept as the text that came
    }
    if (!response.ok) {
      const error =
        parsed && typeof parsed === 'object' && typeof (parsed as { error?: unknown }).error === 'string'
          ? (parsed as { error: string }).error
          : `HTTP ${response.status}`;
      throw new OperatorCallError(response.status, error);
    }
    return { body: parsed as T, headers: response.headers };
  }

  /** A file answered by the operator API (media of the upload folders), as a blob of its own type. */
  async blob(path: string): Promise<Blob> {
    let response: Response;
    try {
      response = await fetch(`/operator${path}`, {
        headers: { 'X-Operator-Key': this.key },
        cache: 'no-store',
      });
    } catch {
      throw new OperatorCallError(0, 'The sandbox cannot be reached');
    }
    if (!response.ok) throw new OperatorCallError(response.status, `HTTP ${response.status}`);
    return response.blob();
  }

  async get<T>(path: string): Promise<T> {
    return (await this.call<T>('GET', path)).body;
  }
}

export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
