import { platform } from '../platform';
import { apiStore } from './apiStore';
import { deviceID } from './constants';
import { sendHttpRequest, type HttpAnswer } from './httpRequest';
import { ServiceUrls } from './ServiceUrls';

/** Credential-store entry of the token this request path uses; the store's copy is kept apart from it. */
export const ACCESS_TOKEN = 'AccessToken';

export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

function headersFor(token: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

function parsedBody(answer: HttpAnswer, url: string): unknown {
  if (answer.body === undefined) throw new RequestFailure(`empty answer from ${url}`, answer.status);
  return answer.body;
}

/**
 * The lighter request path of the first history downloads and the ANPR screen's counts: its token comes
 * from the credential store, it has no availability gate and it renews the token with a GET of its own.
 * Create one for each request. Every outcome but a 200 answer (or an answered repeat after 406) rejects.
 */
export class RequestService {
  async get(url: string, values: Record<string, unknown>): Promise<unknown> {
    return this.send(url, values, true);
  }

  objToQueryString(values: Record<string, unknown>): string {
    return Object.entries(values)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }

  /** Empties the stored token, asks for a new one with the refused one, and keeps what comes back. */
  async recreateToken(token: string): Promise<string> {
    const { secureStore } = platform();
    await secureStore.setItem(ACCESS_TOKEN, '');
    const user = apiStore().getState().userLogin.user;
    const record = {
      DriverId: user?.DriverId,
      DriverGUID: user?.DriverGUID,
      token,
      deviceId: deviceID(),
    };
    // The renewal's own 406 must not start another renewal: that would never end.
    const answer = (await this.send(ServiceUrls.Login.RecreateToken, record, false)) as {
      AccessToken?: unknown;
    };
    const renewed = answer?.AccessToken;
    if (typeof renewed !== 'string' || renewed === '')
      throw new RequestFailure('no token in the renewal answer');
    await secureStore.setItem(ACCESS_TOKEN, renewed);
    return renewed;
  }

  private async send(url: string, values: Record<string, unknown>, mayRenew: boolean): Promise<unknown> {
    const token = (await platform().secureStore.getItem(ACCESS_TOKEN)) ?? '';
    const address = `${url}?${this.objToQueryString(values)}`;
    const answer = await sendHttpRequest({ method: 'GET', url: address, headers: headersFor(token) });
    if (!answer) throw new RequestFailure(`no answer from ${url}`);
    if (answer.status === 200) return parsedBody(answer, url);
    if (answer.status === 406 && mayRenew) {
      const renewed = await this.recreateToken(token);
      const repeat = await sendHttpRequest({ method: 'GET', url: address, headers: headersFor(renewed) });
      if (!repeat) throw new RequestFailure(`no answer from ${url}`);
      return parsedBody(repeat, url);
    }
    throw new RequestFailure(`${url} answered ${answer.status}`, answer.status);
  }
}
