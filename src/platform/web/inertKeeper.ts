// What is hidden from screen readers must not take the keyboard's focus either, on the web as on a phone.
// The navigators mark the screens behind the one in front (a stack's lower cards, the tabs not shown) with
// aria-hidden, and a dialog covers the page from its own layer at the end of the body; in a browser both
// leave their buttons and fields reachable with Tab and in the accessibility tree. This keeper makes them
// inert: every aria-hidden element, and, while dialogs are open, everything but the top one.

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

/** Keeps the page's inert state in line from now on; returns the stop. */
export function startInertKeeper(root: Document = document): () => void {
  let queued = false;
  const run = () => {
    queued = false;
    keepInert(root);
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
  return () => observer.disconnect();
}
