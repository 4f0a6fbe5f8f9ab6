import type { HttpInit, HttpPort } from '../platform/http';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * An HTTP port that sends through another one and keeps what was sent, so that tests over real HTTP can
 * see which requests went out and with which headers.
 */
export class RecordingHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly inner: HttpPort) {}

  fetch(input: string, init?: HttpInit): Promise<Response> {
    this.requests.push({
      method: init?.method ?? 'GET',
      url: input,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    return this.inner.fetch(input, init);
  }

  /** The requests whose address path ends in the given endpoint name. */
  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((request) => new URL(request.url).pathname.endsWith(`/${endpoint}`));
  }

  clear(): void {
    this.requests.length = 0;
  }
}
