import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { DatabaseHealth, type RescueReport } from '../storage/databaseHealth';
import { NoticeModal } from '../ui';
import { downloadAgain, rescueText } from './databaseRescue';
import type { AppStore } from '../state';

const sameRescue = (a: RescueReport, b: RescueReport) => a.database === b.database && a.at === b.at;

/**
 * Tells the driver, one at a time, of each damaged database that was replaced (also of one replaced before
 * the app was last stopped, if the driver had not seen it). OK marks it as told.
 */
export function DatabaseRescueNotice() {
  const store = useStore() as AppStore;
  const [shown, setShown] = useState<RescueReport[]>([]);

  useEffect(() => {
    let live = true;
    const add = (rescues: RescueReport[]) =>
      setShown((current) => [
        ...current,
        ...rescues.filter((rescue) => !rescue.told && !current.some((seen) => sameRescue(seen, rescue))),
      ]);
    // Listening first, so that a rescue ending while the kept ones are read is not missed.
    const stop = DatabaseHealth.onRescue((rescue) => add([rescue]));
    void DatabaseHealth.pending().then((rescues) => {
      if (live) add(rescues);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const first = shown[0];
  if (!first) return null;
  const ok = () => {
    setShown((current) => current.filter((rescue) => !sameRescue(rescue, first)));
    void DatabaseHealth.mark(first.database, 'told');
    if (first.database === 'driver.db') downloadAgain(store);
  };
  return <NoticeModal type="other" message={rescueText(first)} callback={ok} />;
}
