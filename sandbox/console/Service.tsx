/*
 * Gives the operator two service controls: switching endpoint faults on and off, and publishing
 * template versions with reworded questions. Both panels poll what the service holds, send a
 * change through the API client and then refresh, so the lists come from the service and not from
 * local guesses. Only unsent form input and the last status text are kept locally.
 */
import { useState, type FormEvent } from 'react';
import { messageOf, type OperatorApi } from './api';
import type { ConsoleDriver, ConsoleFault, ConsoleTemplate } from './types';
import { usePolling } from './usePolling';

/**
 * Sent unchanged as the fault's `mode`, and also shown as the option labels.
 */
const FAULT_MODES = ['500', '401', 'hang', 'garbage'] as const;

/** Switches a service endpoint's fault on (for a number of calls) and all faults off. */
export function Faults({ api }: { api: OperatorApi }) {
  // Polled as well as refreshed after each action, so the remaining counts can move without
  // anything being done in this panel.
  const faults = usePolling(() => api.get<ConsoleFault[]>('/faults'), 3000, []);
  const [endpoint, setEndpoint] = useState('SaveTemplateForm');
  const [mode, setMode] = useState<string>('500');
  const [count, setCount] = useState('1000');
  const [status, setStatus] = useState<string>();

  // Both buttons go through here. A success clears the old error and reloads the list; a failure
  // shows its message and leaves the list alone. Since errors are caught, callers can discard the
  // promise.
  const run = async (action: () => Promise<unknown>) => {
    try {
      await action();
      setStatus(undefined);
      faults.refresh();
    } catch (failure) {
      setStatus(messageOf(failure));
    }
  };
  const switchOn = (event: FormEvent) => {
    event.preventDefault();
    // The count is held as typed text and converted only here, so "1000" is sent as the number
    // 1000.
    void run(() => api.call('POST', '/faults', { endpoint, mode, count: Number(count) }));
  };

  return (
    <section className="card" aria-labelledby="faults-title">
      <h2 id="faults-title">Service faults</h2>
      <form className="row" onSubmit={switchOn}>
        <label>
          Endpoint
          <input value={endpoint} onChange={(event) => setEndpoint(event.target.value)} />
        </label>
        <label>
          Fault
          <select value={mode} onChange={(event) => setMode(event.target.value)}>
            {FAULT_MODES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          For calls
          <input value={count} onChange={(event) => setCount(event.target.value)} inputMode="numeric" />
        </label>
        <button type="submit">Switch on</button>
        <button type="button" onClick={() => void run(() => api.call('DELETE', '/faults'))}>
          All off
        </button>
      </form>
      {status && (
        <p role="alert" className="error">
          {status}
        </p>
      )}
      <ul aria-label="Faults switched on">
        {(faults.value ?? []).length === 0 && <li>None: every endpoint answers as usual</li>}
        {(faults.value ?? []).map((fault) => (
          <li key={fault.endpoint}>
            {fault.endpoint}: {fault.mode} for {fault.remaining} more call(s)
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Publishes a new version of one of the driver's templates with changed question texts. */
export function Templates({ api, driver }: { api: OperatorApi; driver: ConsoleDriver }) {
  const templates = usePolling(
    () => api.get<ConsoleTemplate[]>(`/templates?driverId=${driver.DriverId}`),
    15000,
    [driver.DriverId],
  );
  const [templateId, setTemplateId] = useState<number>();
  // Holds only the edited questions, keyed by `fid`. A question without an entry shows the polled
  // title, so a refresh does not overwrite what is being typed.
  const [titles, setTitles] = useState<Record<number, string>>({});
  const [status, setStatus] = useState<string>();
  const list = templates.value ?? [];
  // Falls back to the first template until one is picked, or when the picked one is no longer
  // listed; undefined only for an empty list.
  const chosen = list.find((template) => template.TId === templateId) ?? list[0];

  const publish = async (event: FormEvent) => {
    event.preventDefault();
    if (!chosen) return;
    // The whole field list is sent, with only titles replaced. Given titles of {3: "Tyres OK?"},
    // field 3 gets the new text and the others keep theirs. A title cleared to an empty string
    // counts as an edit, because `??` falls back only on null or undefined.
    const formFields = chosen.formFields.map((field) => ({
      ...field,
      ftitle: titles[field.fid] ?? field.ftitle,
    }));
    try {
      const answer = await api.call<{ TVersion: number }>('POST', `/templates/${chosen.TId}/versions`, {
        formFields,
      });
      setStatus(`Published version ${answer.body.TVersion}; the app has it after its next sync`);
      // Edits are dropped only after a successful publish, so the inputs return to the polled
      // titles. After a failure they stay and can be sent again.
      setTitles({});
      templates.refresh();
    } catch (failure) {
      setStatus(`Not published: ${messageOf(failure)}`);
    }
  };

  return (
    <section className="card" aria-labelledby="templates-title">
      <h2 id="templates-title">Templates of {driver.DriverName}’s fleet</h2>
      {templates.error && (
        <p role="alert" className="error">
          {templates.error}
        </p>
      )}
      <form onSubmit={(event) => void publish(event)} className="action">
        <label>
          Template
          <select
            value={chosen?.TId ?? ''}
            onChange={(event) => {
              // A select's value is text, and the lookup compares with `===`, so "12" would not
              // match template 12 without the conversion.
              setTemplateId(Number(event.target.value));
              // Edits are keyed by `fid` alone; kept across a switch, a new text for question 3
              // would land on question 3 of the other template.
              setTitles({});
            }}
          >
            {list.map((template) => (
              <option key={template.TId} value={template.TId}>
                {template.TName} (#{template.TId}, version {template.TVersion})
              </option>
            ))}
          </select>
        </label>
        {chosen?.formFields.map((field) => (
          <label key={field.fid}>
            Question {field.fid}
            <input
              value={titles[field.fid] ?? field.ftitle}
              onChange={(event) => setTitles({ ...titles, [field.fid]: event.target.value })}
            />
          </label>
        ))}
        <button type="submit" disabled={!chosen}>
          Publish a new version
        </button>
        {status && (
          <p role="status" className="status">
            {status}
          </p>
        )}
      </form>
    </section>
  );
}
