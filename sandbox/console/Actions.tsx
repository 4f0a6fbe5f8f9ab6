/*
 * Draws the forms with which an operator acts on one driver and sends each as a request to the
 * service. Actions keeps what is typed as text, and a form's run callback turns it into the
 * request's values only on submitting. ActionForm awaits run, then shows the sentence that done
 * makes of the answer, or the refusal if something was thrown. Each form holds its own outcome, so
 * using one leaves the results of the others on screen. The answer types are declared by the
 * callers and not checked at run time.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { messageOf, type OperatorApi } from './api';
import type { ConsoleDriver } from './types';

/** One action: a small form whose answer (or refusal) is shown below it as text. */
function ActionForm<T>({
  title,
  button,
  run,
  done,
  children,
}: {
  /**
   * Also the source of the heading's id, so two forms on a page need different titles.
   */
  title: string;
  button: string;
  /**
   * Must reject when the service refuses: whatever it resolves with is shown as a success.
   */
  run: () => Promise<T>;
  /** What the answer means, in a sentence. */
  done: (answer: T) => string;
  children?: ReactNode;
}) {
  // Undefined until the first submission ends, and until then no status line is drawn. During a
  // later submission the previous result stays visible.
  const [result, setResult] = useState<string>();
  const [answerText, setAnswerText] = useState<string>();
  const [failed, setFailed] = useState(false);
  // Each stretch of characters other than a to z becomes one hyphen: "Due-alert push" gives
  // "due-alert-push". Digits go too, so titles that differ only in a number would share an id.
  const id = title.toLowerCase().replace(/[^a-z]+/g, '-');
  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page and lose
    // everything typed.
    event.preventDefault();
    try {
      const answer = await run();
      setFailed(false);
      // Still inside the try: if done() throws on an answer of an unexpected shape, that is shown
      // as a refusal too.
      setResult(done(answer));
      setAnswerText(JSON.stringify(answer, null, 1));
    } catch (failure) {
      setFailed(true);
      setResult(`Refused: ${messageOf(failure)}`);
      setAnswerText(undefined);
    }
  };
  // The promise of submit can be dropped with void because failures of run and done are caught
  // inside it. The raw answer is offered only after a success.
  return (
    <form className="action" aria-labelledby={id} onSubmit={(event) => void submit(event)}>
      <h3 id={id}>{title}</h3>
      {children}
      <button type="submit">{button}</button>
      {result !== undefined && (
        <p role="status" className={failed ? 'error' : 'result'}>
          {result}
        </p>
      )}
      {!failed && answerText !== undefined && (
        <details>
          <summary>The service’s answer</summary>
          <pre tabIndex={0}>{answerText}</pre>
        </details>
      )}
    </form>
  );
}

/**
 * An input controlled by its parent: it shows only what value says, so onChange has to store the
 * text. The label encloses the input, which ties the two together without an id. A date input also
 * reports text, as "2024-05-01", or as an empty string when unset.
 */
function Field({
  label,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
}) {
  return (
    <label>
      {label}
      <input type={type} value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}

/**
 * Only the fields that the result sentence needs; the details below it print the whole answer. A
 * null ANPRRegistration is shown as "no reading".
 */
interface Verification {
  RelnID: number;
  ANPRRegistration: string | null;
}

const devices = (count: number) => `${count} device${count === 1 ? '' : 's'}`;

/**
 * Commas and white space both separate, so "3, 5 8" gives [3, 5, 8]. Empty pieces, as after a
 * trailing comma, must go before the conversion, since Number('') is 0 and would add an id nobody
 * typed.
 */
const idList = (text: string) =>
  text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);

/** The operator's actions toward the chosen driver. */
export function Actions({ api, driver }: { api: OperatorApi; driver: ConsoleDriver }) {
  // Unwraps the body, which is all the forms use of a response. The comma in <T,> is needed in a
  // .tsx file, where a bare <T> would be read as an element.
  const post = async <T,>(path: string, body: unknown) => (await api.call<T>('POST', path, body)).body;
  // Blank has a meaning here: templates and date are then left out of the request altogether,
  // instead of being sent empty.
  const [templates, setTemplates] = useState('');
  const [dueDate, setDueDate] = useState('');
  const [alertText, setAlertText] = useState('');
  // Kept as text like the other numbers, and converted with Number when the form is submitted.
  const [defectId, setDefectId] = useState('');
  const [owner, setOwner] = useState('');
  const [ownerEmail, setOwnerEmail] = useState('');
  const [contact, setContact] = useState('');
  const [comments, setComments] = useState('');
  // The first assigned vehicle is preselected, or nothing if there is none. useState reads this
  // value only on mounting, so the choice follows a change of driver only when the component is
  // mounted anew.
  const [vehicleId, setVehicleId] = useState(String(driver.assignedVehicles[0] ?? ''));
  // A blank reading is sent as null, whereas a blank plateName leaves its key out of the request.
  const [registration, setRegistration] = useState('');
  const [plateName, setPlateName] = useState('');
  const [syncTime, setSyncTime] = useState('');

  // Optional values are added by spreading either an object with the key or an empty one:
  // templates "3, 5" without a date sends driverId and templates [3, 5], and no date key. The sync
  // period goes by PUT, so its form calls api.call directly instead of post. Expiring tokens needs
  // no input: the driver is named in the path and the body is empty.
  return (
    <section className="card actions" aria-labelledby="actions-title">
      <h2 id="actions-title">Actions for {driver.DriverName}</h2>
      <div className="action-grid">
        <ActionForm
          title="Due-alert push"
          button="Push due alert"
          done={(answer: { templates: number[]; pushed: number }) =>
            `Due alert for template(s) ${answer.templates.join(', ')} pushed to ${devices(answer.pushed)}`
          }
          run={() =>
            post<{ templates: number[]; pushed: number }>('/due-alerts', {
              driverId: driver.DriverId,
              ...(templates.trim() ? { templates: idList(templates) } : {}),
              ...(dueDate ? { date: dueDate } : {}),
            })
          }
        >
          <Field label="Template ids (empty: those due)" value={templates} onChange={setTemplates} />
          <Field label="Date" type="date" value={dueDate} onChange={setDueDate} />
        </ActionForm>

        <ActionForm
          title="Server alert"
          button="Send alert"
          done={(answer: { PKID: number; pushed: number }) =>
            `Alert #${answer.PKID} stored; ${answer.pushed} push device(s) told to fetch it now`
          }
          run={() =>
            post<{ PKID: number; pushed: number }>('/alerts', {
              driverId: driver.DriverId,
              message: alertText,
            })
          }
        >
          <Field label="Alert message" value={alertText} onChange={setAlertText} />
        </ActionForm>

        <ActionForm
          title="Assign a defect"
          button="Assign defect"
          done={(answer: { ServerId: number; ownerName: string }) =>
            `Defect #${answer.ServerId} assigned to ${answer.ownerName}; the app shows it after its next sync`
          }
          run={() =>
            post<{ ServerId: number; ownerName: string }>('/defects/assign', {
              serverId: Number(defectId),
              ownerName: owner,
              ownerEmail,
              contactNumber: contact,
              comments,
            })
          }
        >
          <Field label="Defect server id" value={defectId} onChange={setDefectId} />
          <Field label="Owner name" value={owner} onChange={setOwner} />
          <Field label="Owner e-mail" type="email" value={ownerEmail} onChange={setOwnerEmail} />
          <Field label="Contact number" value={contact} onChange={setContact} />
          <Field label="Comments" value={comments} onChange={setComments} />
        </ActionForm>

        <ActionForm
          title="ANPR verification"
          button="Request verification"
          done={(answer: { verification: Verification; pushed: number }) =>
            `Verification #${answer.verification.RelnID} requested (${
              answer.verification.ANPRRegistration ?? 'no reading'
            }), pushed to ${devices(answer.pushed)}`
          }
          run={() =>
            post<{ verification: Verification; pushed: number }>('/anpr', {
              driverId: driver.DriverId,
              vehicleId: Number(vehicleId),
              registration: registration.trim() || null,
              ...(plateName.trim() ? { pictureName: plateName.trim() } : {}),
            })
          }
        >
          <label>
            Vehicle
            <select value={vehicleId} onChange={(event) => setVehicleId(event.target.value)}>
              {driver.assignedVehicles.map((id) => (
                <option key={id} value={id}>
                  {id}
                </option>
              ))}
            </select>
          </label>
          <Field label="Reading (empty: no reading)" value={registration} onChange={setRegistration} />
          <Field
            label="Plate picture of a report (empty: draw one)"
            value={plateName}
            onChange={setPlateName}
          />
        </ActionForm>

        <ActionForm
          title="Sync period"
          button="Set sync period"
          done={(answer: { SyncTime: number }) =>
            `Sync period set to ${answer.SyncTime} ms; the apps take it at their next pass`
          }
          run={async () =>
            (await api.call<{ SyncTime: number }>('PUT', '/sync-time', { syncTime: Number(syncTime) })).body
          }
        >
          <Field label="Sync period (ms, at least 1000)" value={syncTime} onChange={setSyncTime} />
        </ActionForm>

        <ActionForm
          title="Expire sign-in"
          button="Expire tokens"
          done={(answer: { expired: number }) =>
            `${answer.expired} sign-in token(s) expired; the app renews its token at its next call`
          }
          run={() => post<{ expired: number }>(`/drivers/${driver.DriverId}/tokens/expire`, {})}
        />
      </div>
    </section>
  );
}
