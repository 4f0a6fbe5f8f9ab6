import { platform } from '../platform';
import { MultipartForm, type UploadProgress } from '../platform/http';
import { apiStore } from './apiStore';
import { checkApiAvailabilty, updateApiAvailabiltyStatus } from './availabilityGate';
import { sendHttpRequest, type HttpAnswer, type HttpMethod } from './httpRequest';
import { callToastNetworkIssue } from './networkNotice';
import { withQuery, type RequestValues } from './queryString';
import { recreateToken } from './recreateToken';
import { ServiceUrls } from './ServiceUrls';
import { setBearerToken, setSharedHeader, sharedHeaders } from './sharedHeaders';

export { checkApiAvailabilty, updateApiAvailabiltyStatus } from './availabilityGate';
export { callToastNetworkIssue } from './networkNotice';
export { recreateToken } from './recreateToken';
export type { RequestValues } from './queryString';

export type ApiMethod = 'get' | 'post';

export interface CallApiOptions {
  /** The bearer token of this call, in place of the signed-in driver's (the forced reset has none). */
  authToken?: string;
  /** Told how far a multipart body has gone, on each send of it (a repeat after renewal starts again). */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** Told when a multipart body was stopped because nothing moved for too long (see sendHttpRequest). */
  onUploadStalled?: (progress: UploadProgress) => void;
}

interface Call {
  method: HttpMethod;
  url: string;
  values: RequestValues | MultipartForm | undefined;
  extra: RequestValues | undefined;
  onUploadProgress?: (progress: UploadProgress) => void;
  onUploadStalled?: (progress: UploadProgress) => void;
  /** The status of the last answer this call had; undefined while none came. */
  status?: number;
  /** Whether that answer's body was JSON (or empty). */
  json?: boolean;
}

async function send(call: Call): Promise<HttpAnswer | undefined> {
  const answer = await sendOnce(call);
  call.status = answer?.status;
  call.json = answer?.json;
  return answer;
}

function sendOnce({
  method,
  url,
  values,
  extra,
  onUploadProgress,
  onUploadStalled,
}: Call): Promise<HttpAnswer | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json', ...sharedHeaders() };
  // The error report needs no token, and the token may be the very one the service just refused.
  if (url === ServiceUrls.Login.ReportExceptionFromApp) delete headers.Authorization;
  if (method === 'GET') {
    return sendHttpRequest({ method, url: withQuery(url, values as RequestValues | undefined), headers });
  }
  if (values instanceof MultipartForm) {
    // The platform's client sets the multipart type with its boundary.
    return sendHttpRequest({
      method,
      url: withQuery(url, extra),
      headers,
      body: values,
      onUploadProgress,
      onUploadStalled,
    });
  }
  headers['Content-Type'] = 'application/json';
  return sendHttpRequest({ method, url: withQuery(url, extra), headers, body: JSON.stringify(values ?? {}) });
}

function endpointName(url: string): string {
  try {
    return new URL(url).pathname.split('/').filter(Boolean).pop() ?? url;
  } catch {
    return url;
  }
}

/**
 * After a 406: one renewal, then the same request once more. The repeat is the call the availability gate
 * already let through (and closed behind it), so it is not asked again: asking would refuse it, and the
 * endpoint would stay closed for the gate's whole period. Its 200 opens the endpoint as any 200 does.
 */
/** A request that failed in a way the service should hear of: what went wrong and the answer's status. */
export interface RequestFailure {
  message: string;
  status?: number;
}

let reportFailure: (failure: RequestFailure) => void = () => undefined;

/**
 * Where failed requests are reported: start-up installs the app's error report here (this module cannot
 * import it, as the report itself is sent through `callApi`). Until then nothing is reported.
 */
export function installFailureReport(report: (failure: RequestFailure) => void): void {
  reportFailure = report;
}

async function renewAndRepeat(call: Call, refusedToken: string | undefined): Promise<unknown> {
  const renewed = await recreateToken(refusedToken);
  // A failed renewal still lets the repeat go, only without a valid token.
  setBearerToken(renewed);
  const answer = await send(call);
  if (answer?.status === 200) {
    if (call.method === 'GET') await updateApiAvailabiltyStatus(call.url, 'open');
    return answer.body;
  }
  if (answer?.ok) return undefined;
  // The error report must not report its own failure, or a refused token would keep it going.
  if (call.url !== ServiceUrls.Login.ReportExceptionFromApp) {
    reportFailure({
      message: `${call.method} ${endpointName(call.url)} failed after token renewal${answer ? '' : ': no answer'}`,
      status: answer?.status,
    });
  }
  return undefined;
}

async function run(call: Call, options: CallApiOptions): Promise<unknown> {
  const token = options.authToken || apiStore().getState().userLogin.user?.AuthToken;
  setBearerToken(token);
  if (call.method === 'GET') {
    if ((await checkApiAvailabilty(call.url)) !== true) return undefined;
  } else if (call.url === ServiceUrls.Login.AppLoginPost) {
    const deviceInfo = (call.extra as { deviceInfo?: unknown } | undefined)?.deviceInfo;
    if (deviceInfo !== undefined && deviceInfo !== null)
      setSharedHeader('DeviceInfo', encodeURIComponent(String(deviceInfo)));
  }
  const answer = await send(call);
  if (!answer) {
    await callToastNetworkIssue();
    return undefined;
  }
  if (answer.status === 200) {
    if (call.method === 'GET') await updateApiAvailabiltyStatus(call.url, 'open');
    return answer.body;
  }
  if (answer.ok) return undefined;
  if (answer.status === 406) return renewAndRepeat(call, token);
  if (answer.status === 401) return undefined;
  await callToastNetworkIssue();
  return answer.body;
}

/**
 * The app's request to the fleet service. "get" sends `values` as the query; "post" sends them as the JSON
 * (or multipart) body and `extra` as the query. Completes with the answer's body on 200, with the error
 * answer's body on a failure other than 401 and 406, and with undefined otherwise; it never throws.
 */
export async function callApi(
  method: ApiMethod,
  url: string,
  values?: RequestValues | MultipartForm,
  extra?: RequestValues,
  options: CallApiOptions = {},
): Promise<unknown> {
  return (await callApiAnswer(method, url, values, extra, options)).body;
}

/** What `callApi` completes with, and the status of the answer it came from (none when no answer came). */
export interface ApiAnswer {
  status?: number;
  body: unknown;
  /** False when the answer's body was not JSON. */
  json?: boolean;
}

/** `callApi`, also telling the status of the last answer, for callers whose rule depends on it (uploads). */
export async function callApiAnswer(
  method: ApiMethod,
  url: string,
  values?: RequestValues | MultipartForm,
  extra?: RequestValues,
  options: CallApiOptions = {},
): Promise<ApiAnswer> {
  const call: Call = {
    method: method === 'get' ? 'GET' : 'POST',
    url,
    values,
    extra,
    onUploadProgress: options.onUploadProgress,
    onUploadStalled: options.onUploadStalled,
  };
  try {
    const body = await run(call, options);
    return { status: call.status, body, json: call.json };
  } catch (error) {
    platform().log.write(`request ${endpointName(url)} failed`, String(error));
    return { status: undefined, body: undefined };
  }
}
