/*
 * Gates the console behind an operator key and, once one is accepted, holds the state its panels
 * share. A typed key goes through a trial call, then into the key store and the root state. From
 * there one API client, one hub connection and one polled driver list are handed down to the
 * panels. The selected driver is kept here too, so chat, actions and templates follow the same
 * choice.
 */
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import { OperatorApi, OperatorCallError, messageOf } from './api';
import { Actions } from './Actions';
import { Chat } from './Chat';
import { Drivers } from './Drivers';
import { forgetKey, storedKey, storeKey } from './keyStore';
import { OperatorHub, type LiveState } from './liveHub';
import { Reports } from './Reports';
import { Faults, Templates } from './Service';
import type { ConsoleDriver } from './types';
import { usePolling } from './usePolling';

/** The operator console: the key first, then drivers, chat, actions and reports on one page. */
export function Console() {
  const [key, setKey] = useState(storedKey);
  // Memoised because the client's identity matters further down: the media effect lists it as a
  // dependency, so a new client on each render would fetch every picture again.
  const api = useMemo(() => (key ? new OperatorApi(key) : undefined), [key]);
  if (!api || !key) return <KeyForm onKey={setKey} />;
  return (
    <Desk
      api={api}
      operatorKey={key}
      onSignOut={() => {
        // Both copies of the key go: the stored one, and the state, whose null brings the key form
        // back and unmounts the desk.
        forgetKey();
        setKey(null);
      }}
    />
  );
}

function KeyForm({ onKey }: { onKey: (key: string) => void }) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const key = typed.trim();
    // Blank input ends here, before the button is disabled, so no call is made.
    if (!key) return setError('Enter the operator key');
    setBusy(true);
    try {
      // The answer is dropped; the call only tries the key. It throws on any refusal, so the two
      // lines below run for an accepted key alone.
      await new OperatorApi(key).get('/drivers');
      storeKey(key);
      onKey(key);
    } catch (failure) {
      setError(
        failure instanceof OperatorCallError && failure.status === 401
          ? 'That key was refused'
          : messageOf(failure),
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <main className="key-page">
      <h1>Mobiro operator console</h1>
      <form onSubmit={(event) => void submit(event)} className="card">
        <p>
          Enter the operator key that <code>npm start</code> printed (or the value of MOBIRO_OPERATOR_KEY). It
          is kept for this browser tab only.
        </p>
        <label htmlFor="operator-key">Operator key</label>
        <input
          id="operator-key"
          type="password"
          autoComplete="off"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button type="submit" disabled={busy}>
          Open the console
        </button>
        {error && (
          <p role="alert" className="error">
            {error}
          </p>
        )}
      </form>
    </main>
  );
}

/** The operator's connection to the chat hub, open while the desk is shown. */
function useOperatorHub(operatorKey: string): { hub: OperatorHub; live: LiveState } {
  const hub = useMemo(() => new OperatorHub(operatorKey), [operatorKey]);
  const [live, setLive] = useState<LiveState>(hub.state);
  useEffect(() => {
    // Listening starts before the hub does, so a state change during the start is not missed. The
    // cleanup removes the listener first, so stopping sets no state here.
    const off = hub.onState(setLive);
    hub.start();
    return () => {
      off();
      hub.stop();
    };
  }, [hub]);
  return { hub, live };
}

function Desk({
  api,
  operatorKey,
  onSignOut,
}: {
  api: OperatorApi;
  operatorKey: string;
  onSignOut: () => void;
}) {
  const drivers = usePolling(() => api.get<ConsoleDriver[]>('/drivers'), 5000, []);
  const { hub, live } = useOperatorHub(operatorKey);
  // A conversation changed: the drivers' new-message counts follow at once.
  const refreshDrivers = drivers.refresh;
  useEffect(() => hub.onChange(() => refreshDrivers()), [hub, refreshDrivers]);
  const [selectedId, setSelectedId] = useState<number>();
  const list = drivers.value ?? [];
  // Only the id is stored and the driver is looked up on each render, so polled changes show. With
  // drivers 4 and 7 and no choice yet, 4 is selected; if a chosen 7 disappears, it is 4 again. An
  // empty list leaves no selection and hides the driver panels.
  const selected = list.find((driver) => driver.DriverId === selectedId) ?? list[0];

  return (
    <div className="desk">
      <header className="bar">
        <h1>Mobiro operator console</h1>
        <button type="button" onClick={onSignOut}>
          Forget the key
        </button>
      </header>
      {drivers.error && (
        <p role="alert" className="error">
          Drivers: {drivers.error}
        </p>
      )}
      <main className="columns">
        <Drivers drivers={list} selectedId={selected?.DriverId} onSelect={setSelectedId} />
        <div className="middle">
          {selected && <Chat key={selected.DriverId} api={api} hub={hub} live={live} driver={selected} />}
          {selected && <Actions key={`a${selected.DriverId}`} api={api} driver={selected} />}
          {selected && <Templates key={`t${selected.DriverId}`} api={api} driver={selected} />}
          <Faults api={api} />
        </div>
        <Reports api={api} hub={hub} drivers={list} />
      </main>
    </div>
  );
}
