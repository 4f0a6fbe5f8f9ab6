// What is hidden from screen readers must not take the keyboard's focus either, on the web as on a phone.
// The navigators mark the screens behind the one in front (a stack's lower cards, the tabs not shown) with
// aria-hidden, and a dialog covers the page from its own layer at the end of the body; in a browser both
// leave their buttons and fields reachable with Tab and in the accessibility tree. This keeper makes them
// inert: every aria-hidden element, and, while dialogs are open, everything but the top one.
// When a dialog closes (Escape, a button, a choice) the keyboard's focus goes back to what had it before
// the dialog opened, once that is no longer inert: react-native-web's own return runs while the page
// behind is still inert, so the focus would otherwise fall to the page's body.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
// Marks what this keeper made inert, so it never lifts an `inert` that someone else set.
const MARK = 'data-inert-kept';

function setInert(element: Element, inert: boolean): void {
  if (inert) {
    if (element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

/** The element under `body` that holds this one. */
function layerOf(element: Element, body: HTMLElement): Element | undefined {
  let at: Element | null = element;
  while (at && at.parentElement !== body) at = at.parentElement;
  return at ?? undefined;
}

/** Brings every element's inert state in line with what is hidden now. */
export function keepInert(root: Document): void {
  const body = root.body;
  const wanted = new Set<Element>();
  for (const hidden of root.querySelectorAll('[aria-hidden="true"]')) {
    if (hidden.matches(FOCUSABLE) || hidden.querySelector(FOCUSABLE)) wanted.add(hidden);
  }
  const dialogs = [...root.querySelectorAll('[aria-modal="true"][role="dialog"]')];
  const top = dialogs[dialogs.length - 1];
  const topLayer = top ? layerOf(top, body) : undefined;
  if (topLayer) {
    for (const layer of body.children)
      if (layer !== topLayer && layer.tagName !== 'SCRIPT') wanted.add(layer);
  }
  for (const kept of root.querySelectorAll(`[${MARK}]`)) if (!wanted.has(kept)) setInert(kept, false);
  for (const element of wanted) setInert(element, true);
}

const DIALOG = '[aria-modal="true"][role="dialog"]';

/** An open dialog and what had the focus before it opened. */
interface OpenDialog {
  dialog: Element;
  opener: HTMLElement | undefined;
}

/**
 * Gives the focus back to the openers of dialogs that have closed since the last call. Only where the
 * focus was lost (on the body, or on something gone or made inert): focus the app moved on purpose stays.
 */
function returnFocus(root: Document, open: OpenDialog[], recent: readonly HTMLElement[]): void {
  const shown = [...root.querySelectorAll(DIALOG)];
  let back: HTMLElement | undefined;
  for (let index = open.length - 1; index >= 0; index -= 1) {
    const entry = open[index]!;
    if (shown.includes(entry.dialog)) continue;
    open.splice(index, 1);
    // Of dialogs closed together, the lowest one's opener is the one still on the page.
    back = entry.opener ?? back;
  }
  for (const dialog of shown) {
    if (open.some((entry) => entry.dialog === dialog)) continue;
    // What had the focus last outside this dialog: for a dialog over a dialog, a button of the lower one.
    const opener = [...recent].reverse().find((element) => !dialog.contains(element));
    open.push({ dialog, opener });
  }
  const focused = root.activeElement;
  const lost =
    focused === null || focused === root.body || !focused.isConnected || focused.closest('[inert]') !== null;
  if (back && lost && back.isConnected && back.closest('[inert]') === null) back.focus();
}

/**
 * Keeps the page's inert state in line from now on, and the focus on a closed dialog's opener; returns
 * the stop.
 */
export function startInertKeeper(root: Document = document): () => void {
  let queued = false;
  const open: OpenDialog[] = [];
  // The last few elements that had the focus, the latest last.
  const recent: HTMLElement[] = [];
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    recent.push(target);
    if (recent.length > 8) recent.shift();
  };
  root.addEventListener('focusin', onFocus, true);
  const run = () => {
    queued = false;
    keepInert(root);
    returnFocus(root, open, recent);
  };
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(run);
  });
  observer.observe(root.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'aria-modal', 'role'],
  });
  keepInert(root);
  returnFocus(root, open, recent);
  return () => {
    observer.disconnect();
    root.removeEventListener('focusin', onFocus, true);
  };
}
