import { useCallback, useEffect, useRef, useState } from 'react';
import type { SqlRow } from '../../platform/sqlite';
import { platform } from '../../platform';
import { PAGE_SIZE, loadHistoryPage, type HistoryChoice } from '../../history/historyPages';
import { HISTORY_TABS, type HistoryTab } from '../../history/historyRows';

/** What one tab shows. */
export interface TabState {
  rows: SqlRow[];
  /** Rows loaded so far: the offset of the next page. */
  loaded: number;
  loading: boolean;
  /** The last page came back short: scrolling further asks nothing. */
  complete: boolean;
  /** The local table has answered at least once since the screen opened. */
  answered: boolean;
}

export type TabStates = Record<HistoryTab, TabState>;

const emptyTab = (): TabState => ({ rows: [], loaded: 0, loading: true, complete: false, answered: false });

const TABS = HISTORY_TABS.map((entry) => entry.tab);

/**
 * The pages of the three tabs for the given choice. Every tab loads its first page from the local table at
 * opening; a tab's page 1 is loaded again when its download reports ready (`readiness` turning 1) and all
 * tabs start again from page 1 whenever the choice changes. A page that arrives after its tab was started
 * again is dropped.
 */
export function useHistoryTabs(choice: HistoryChoice, readiness: Record<HistoryTab, number>) {
  const [tabs, setTabs] = useState<TabStates>(() => ({
    VehicleChecks: emptyTab(),
    Defects: emptyTab(),
    Accidents: emptyTab(),
  }));
  const generations = useRef<Record<HistoryTab, number>>({ VehicleChecks: 0, Defects: 0, Accidents: 0 });
  const current = useRef(tabs);
  current.current = tabs;
  const choiceRef = useRef(choice);
  choiceRef.current = choice;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const update = useCallback((tab: HistoryTab, change: (state: TabState) => TabState) => {
    setTabs((all) => {
      const next = { ...all, [tab]: change(all[tab]) };
      current.current = next;
      return next;
    });
  }, []);

  const loadPage = useCallback(
    async (tab: HistoryTab, offset: number) => {
      const run = generations.current[tab];
      let rows: SqlRow[];
      try {
        rows = await loadHistoryPage(tab, choiceRef.current, offset);
      } catch (error) {
        // The tab keeps its rows and its spinner.
        platform().log.write('history page not read', String(error));
        return;
      }
      if (!mounted.current || run !== generations.current[tab]) return;
      update(tab, (state) => ({
        rows: [...state.rows, ...rows],
        loaded: state.loaded + rows.length,
        loading: false,
        complete: rows.length < PAGE_SIZE,
        answered: true,
      }));
    },
    [update],
  );

  const restart = useCallback(
    (tab: HistoryTab) => {
      generations.current[tab] += 1;
      update(tab, (state) => ({ ...state, rows: [], loaded: 0, loading: true, complete: false }));
      void loadPage(tab, 0);
    },
    [loadPage, update],
  );

  // The choice (also at opening): every tab from its first page.
  const { vehicleId, period, checklistFilter, defectFilter } = choice;
  useEffect(() => {
    TABS.forEach(restart);
  }, [restart, vehicleId, period, checklistFilter, defectFilter]);

  // A download reporting ready: that tab from its first page again.
  const seen = useRef(readiness);
  useEffect(() => {
    for (const tab of TABS) {
      if (readiness[tab] === 1 && seen.current[tab] !== 1) restart(tab);
    }
    seen.current = readiness;
  }, [readiness, restart]);

  /** The next page of a tab, when it is not loading and the last page was full. */
  const loadMore = useCallback(
    (tab: HistoryTab) => {
      const state = current.current[tab];
      if (state.loading || state.complete) return;
      update(tab, (previous) => ({ ...previous, loading: true }));
      void loadPage(tab, state.loaded);
    },
    [loadPage, update],
  );

  return { tabs, loadMore };
}
