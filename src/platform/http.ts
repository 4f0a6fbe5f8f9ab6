/** The HTTP client: the standard fetch contract, so that tests and the browser share one code path. */
export interface HttpPort {
  fetch(input: string, init?: RequestInit): Promise<Response>;
}
