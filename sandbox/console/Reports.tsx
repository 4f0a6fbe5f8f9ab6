/*
 * Shows received reports by kind, a page at a time, and turns each loosely typed record into
 * readable answers. The chosen kind and offset form the query; polling and hub events both reload
 * that same page. Each record is read defensively into text-only answers, and each answer is then
 * drawn as media, a position or plain text. Plate pictures also offer a request to the report's
 * driver.
 */
import { useEffect, useState } from 'react';
import { messageOf, type OperatorApi } from './api';
import type { OperatorHub } from './liveHub';
import { KeyedMedia, mediaKindOf } from './Media';
import { Position } from './Position';
import type { ConsoleDriver, ConsoleReport } from './types';
import { usePolling } from './usePolling';

/**
 * These words are both the button labels and the `kind` value sent in the query, so rewording one
 * changes the request.
 */
const KINDS = ['checklist', 'defect', 'incident'] as const;
type Kind = (typeof KINDS)[number];
/**
 * Shared by the query's limit, the range text and both paging buttons, which must agree on it.
 */
const PAGE_SIZE = 10;

/**
 * All four fields are text, whatever JSON type was sent; an empty string stands for an absent
 * value.
 */
interface Answer {
  title: string;
  type: string;
  value: string;
  /** The plate the app read from a number-plate picture, when it read one. */
  reading: string;
}

/**
 * Null and undefined become an empty string, but 0 becomes "0" and false becomes "false", so real
 * answers are not lost. Objects are written as JSON, since String would give "[object Object]".
 */
const textOf = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** The questions and answers of a report as the app sent them (`form_fields`), as plain text. */
function answersOf(record: unknown): Answer[] {
  // The cast checks nothing at run time. The optional chain covers a null record and the array
  // test covers any other shape, so a report without a field list shows no answers instead of
  // throwing.
  const fields = (record as { form_fields?: unknown } | null)?.form_fields;
  if (!Array.isArray(fields)) return [];
  return fields.map((field: unknown) => {
    // A null entry becomes an empty object and so yields an answer of four empty strings.
    const item = (field ?? {}) as Record<string, unknown>;
    return {
      title: textOf(item.ftitle),
      type: textOf(item.ftype),
      value: textOf(item.fval),
      reading: textOf(item.anprregno),
    };
  });
}

/** Asks the report's driver to verify the plate on this picture (with the app's reading, if any). */
function VerifyPlate({ api, report, answer }: { api: OperatorApi; report: ConsoleReport; answer: Answer }) {
  const [result, setResult] = useState<string>();
  const request = async () => {
    try {
      // An empty reading is sent as null, not as an empty string. The picture name is the bare
      // file name, which has already passed the media name check, because this button is drawn
      // only for a recognised picture.
      const answered = await api.call<{ verification: { RelnID: number }; pushed: number }>('POST', '/anpr', {
        driverId: report.DriverId,
        vehicleId: report.VId,
        registration: answer.reading || null,
        pictureName: answer.value,
      });
      setResult(
        `Verification #${answered.body.verification.RelnID} requested (push devices: ${answered.body.pushed})`,
      );
    } catch (failure) {
      // Failures end up in the same status text as successes, so the promise the button discards
      // does not reject.
      setResult(`Not requested: ${messageOf(failure)}`);
    }
  };
  return (
    <>
      <button type="button" className="link" onClick={() => void request()}>
        Ask the driver to verify this plate{answer.reading ? ` (${answer.reading})` : ''}
      </button>
      {result && <span role="status">{result}</span>}
    </>
  );
}

/** One answer: a picture or video of the upload folders, a position with its map, or text. */
function AnswerValue({ api, report, answer }: { api: OperatorApi; report: ConsoleReport; answer: Answer }) {
  // Media is tried first. An `anprimage` answer of "plate.jpg" is a picture by its extension,
  // while an `image` answer of "clip.mp4" matches nothing and is shown as text. A position such as
  // "51.5,-0.12" fails the name check on its comma and reaches the map test below.
  const kind = mediaKindOf(answer.type, answer.value);
  if (kind) {
    return (
      <figure>
        <KeyedMedia api={api} kind={kind} name={answer.value} label={answer.title} />
        <figcaption>{answer.value}</figcaption>
        {kind === 'picture' && answer.type === 'anprimage' && (
          <VerifyPlate api={api} report={report} answer={answer} />
        )}
      </figure>
    );
  }
  if (answer.type === 'map') return <Position text={answer.value} label={answer.title} />;
  return <>{answer.value}</>;
}

function ReportItem({
  api,
  report,
  driverName,
}: {
  api: OperatorApi;
  report: ConsoleReport;
  driverName: string;
}) {
  // A missing record becomes an empty object, so the title falls back to the template number and
  // the position line is left out.
  const record = (report.record ?? {}) as Record<string, unknown>;
  // Incidents carry the position as userLocation, the others as usrLoc.
  const where = textOf(record.usrLoc ?? record.userLocation);
  return (
    <li className="report" data-testid="console-report">
      <h3>
        {textOf(record.TName) || `Template ${report.TId}`} · #{report.ServerId}
      </h3>
      <p className="meta">
        {driverName} · vehicle {report.VId} · {report.AppDate}
        {report.DefectStatus !== undefined && ` · defect status ${report.DefectStatus}`}
      </p>
      {where && (
        <p className="meta">
          Sent from <Position text={where} label={`Where report #${report.ServerId} was sent`} />
        </p>
      )}
      <dl>
        {answersOf(report.record).map((answer, index) => (
          <div key={index} className="answer">
            <dt>{answer.title}</dt>
            <dd>
              <AnswerValue api={api} report={report} answer={answer} />
            </dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

/** Without the hub, reports are still looked for this often. */
const FALLBACK_POLL_MS = 30000;

/**
 * Reports received, newest first, one page at a time. A new report (or a defect assigned or finished)
 * shows at once: the hub tells of it, and the page is loaded again (also after each reconnect).
 */
export function Reports({
  api,
  hub,
  drivers,
}: {
  api: OperatorApi;
  hub: OperatorHub;
  drivers: ConsoleDriver[];
}) {
  const [kind, setKind] = useState<Kind>('checklist');
  const [offset, setOffset] = useState(0);
  const reports = usePolling(
    async () => {
      // Uses `call` and not `get`, because the total comes in a response header that `get` drops.
      const answer = await api.call<ConsoleReport[]>(
        'GET',
        `/reports?kind=${kind}&limit=${PAGE_SIZE}&offset=${offset}`,
      );
      // Without the header, the rows on this page serve as the total. With offset 20 and a header
      // of "23", the text reads "21–23 of 23" and Older is disabled, since 20 + 10 is not below
      // 23.
      return { list: answer.body, total: Number(answer.headers.get('X-Total-Count') ?? answer.body.length) };
    },
    FALLBACK_POLL_MS,
    [kind, offset],
  );
  const refreshReports = reports.refresh;
  // Both listeners are removed in the cleanup; one left behind would go on refreshing after the
  // panel has gone.
  useEffect(() => {
    const offReports = hub.onReports(() => refreshReports());
    const offOpen = hub.onOpen(() => refreshReports());
    return () => {
      offReports();
      offOpen();
    };
  }, [hub, refreshReports]);
  // Stays 0 until the first answer, which shows "None yet" and disables both paging buttons.
  const total = reports.value?.total ?? 0;
  // Drivers are polled separately and may arrive after the reports, so an unknown id is shown as
  // "Driver 7" until its name is there.
  const nameOf = (driverId: number) =>
    drivers.find((driver) => driver.DriverId === driverId)?.DriverName ?? `Driver ${driverId}`;

  return (
    <section className="card reports" aria-labelledby="reports-title">
      <h2 id="reports-title">Reports received</h2>
      <div className="row" role="group" aria-label="Kind of report">
        {KINDS.map((name) => (
          <button
            key={name}
            type="button"
            aria-pressed={kind === name}
            onClick={() => {
              setKind(name);
              // An offset only makes sense within its kind. Kept at 20 while moving to a kind with
              // 5 reports, it would ask for a page past the end and read "21–5 of 5".
              setOffset(0);
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {reports.error && (
        <p role="alert" className="error">
          {reports.error}
        </p>
      )}
      <p className="meta" aria-live="polite">
        {total === 0
          ? 'None yet'
          : `${offset + 1}–${Math.min(offset + PAGE_SIZE, total)} of ${total}, newest first`}
      </p>
      <ol className="report-list">
        {(reports.value?.list ?? []).map((report) => (
          <ReportItem key={report.ServerId} api={api} report={report} driverName={nameOf(report.DriverId)} />
        ))}
      </ol>
      <div className="row">
        <button
          type="button"
          disabled={offset === 0}
          onClick={() => setOffset(Math.max(0, offset - PAGE_SIZE))}
        >
          Newer
        </button>
        <button
          type="button"
          disabled={offset + PAGE_SIZE >= total}
          onClick={() => setOffset(offset + PAGE_SIZE)}
        >
          Older
        </button>
      </div>
    </section>
  );
}
