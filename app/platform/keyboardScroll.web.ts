// A page scrolls with the keyboard because the browser scrolls the document, or the scrolling box
// around the focus, or the last box clicked. The app's screens scroll inside boxes of their own and
// a screen that just showed has neither the focus nor a click, so PageDown, End and the arrows
// would do nothing until a click somewhere in it. Here a scroll key that no box around the focus
// takes scrolls the box of the screen shown, without moving the focus anywhere.

export type ScrollKey = { key: string; shiftKey: boolean };

/** Where a scrolling box stands: its scroll offset, its height and the height of what it holds. */
export type ScrollBox = { scrollTop: number; clientHeight: number; scrollHeight: number };

/** One arrow press, as browsers scroll it. */
export const LINE = 40;
/** A page keeps this share of the box in view across the step, as browsers do. */
const PAGE_SHARE = 0.875;

type Reach = { at: number; page: number; end: number; shiftKey: boolean };

// Where each scroll key moves a box, by the key's name.
const moves: Readonly<Record<string, (reach: Reach) => number>> = {
  ArrowDown: ({ at }) => at + LINE,
  ArrowUp: ({ at }) => at - LINE,
  PageDown: ({ at, page }) => at + page,
  PageUp: ({ at, page }) => at - page,
  ' ': ({ at, page, shiftKey }) => (shiftKey ? at - page : at + page),
  Home: () => 0,
  End: ({ end }) => end,
};

/** The offset a scroll key moves the box to, or undefined for a key that does not scroll. */
export function scrolledTo({ key, shiftKey }: ScrollKey, { scrollTop, clientHeight, scrollHeight }: ScrollBox): number | undefined {
  const move = Object.hasOwn(moves, key) ? moves[key] : undefined;
  if (!move) return undefined;
  const end = Math.max(0, scrollHeight - clientHeight);
  const page = Math.max(LINE, Math.floor(clientHeight * PAGE_SHARE));
  return Math.min(end, Math.max(0, move({ at: scrollTop, page, end, shiftKey })));
}

/** Whether an element scrolls its content up and down, with content beyond its height. */
function scrollsVertically(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
}

function scrollingAncestor(element: Element | null): HTMLElement | undefined {
  for (let at = element; at; at = at.parentElement) if (scrollsVertically(at)) return at as HTMLElement;
  return undefined;
}

// Roles whose own keys include the arrows (or Space), which must keep them.
const ARROW_ROLES = /^(tab|tablist|option|listbox|menu|menuitem|radio|radiogroup|slider|spinbutton|combobox|grid|tree|treeitem)$/;

/**
 * Whether the browser, or the focused element, acts on this key itself: a field edits with it,
 * a control presses with Space or moves with the arrows, and a box around the focus scrolls.
 */
function keptByFocus(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement) || target === document.body || target === document.documentElement) return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return true;
  if (key === ' ') return true;
  if (ARROW_ROLES.test(target.getAttribute('role') ?? '')) return true;
  return scrollingAncestor(target) !== undefined;
}

/**
 * The scrolling box of the screen shown in `area`: the one under its middle, else under a point
 * higher or lower in it (the middle may be a picture or a gap). A dialog over the screen is on
 * top there, so the screen under a dialog is not scrolled.
 */
function screenScroller(area: Element): HTMLElement | undefined {
  const { left, width, top, height } = area.getBoundingClientRect();
  for (const share of [0.5, 0.3, 0.7, 0.15, 0.85]) {
    const found = scrollingAncestor(document.elementFromPoint(left + width / 2, top + height * share));
    if (found && area.contains(found)) return found;
  }
  return undefined;
}

/** Makes the scroll keys scroll the screen shown in `area` (the app's column); returns the undo. */
export function followScrollKeys(area: Element): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    if (keptByFocus(event.target, event.key)) return;
    const box = screenScroller(area);
    if (!box) return;
    const top = scrolledTo(event, box);
    if (top === undefined) return;
    event.preventDefault();
    // Not `box.scrollTo`: React Native for Web gives a ScrollView's element a scrollTo of its own,
    // with React Native's arguments.
    box.scrollTop = top;
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
