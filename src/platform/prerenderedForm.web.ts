import type { CarriedForm, PrerenderedForm } from './prerenderedForm';

// written by the export around its copy of the form (scripts/lib/prerender.mjs)
const COPY = '[data-prerender]';

type Focus = { id: string; start: number | null; end: number | null };

let taken = false;
// where the person was typing; never the text itself
let focus: Focus | null = null;

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (node: Element | null): node is Field =>
  node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;

// compared, not put into a selector: nothing to escape
const byTestId = (scope: ParentNode, id: string) =>
  Array.from(scope.querySelectorAll('[data-testid]')).find(
    (node) => node.getAttribute('data-testid') === id,
  ) ?? null;

function focusOf(field: Field, id: string): Focus {
  try {
    return { id, start: field.selectionStart, end: field.selectionEnd };
  } catch {
    // some field types (email) refuse to tell where the caret is
    return { id, start: null, end: null };
  }
}

export const prerenderedForm = {
  take(fieldIds, textIds = []) {
    if (taken || typeof document === 'undefined') return null;
    taken = true;
    const copy = document.querySelector(COPY);
    if (!copy) return null;
    const carried: CarriedForm = { values: {}, texts: {} };
    for (const id of fieldIds) {
      const field = byTestId(copy, id);
      if (!isField(field)) continue;
      carried.values[id] = field.value;
      if (field === document.activeElement) focus = focusOf(field, id);
    }
    for (const id of textIds) {
      const text = byTestId(copy, id)?.textContent;
      if (text) carried.texts[id] = text;
    }
    return carried;
  },
  restoreFocus() {
    const wanted = focus;
    focus = null;
    if (!wanted || typeof document === 'undefined') return;
    const field = byTestId(document, wanted.id);
    // only a live field takes it: focus inside a copy still on the page would be lost again
    if (!isField(field) || field.closest(COPY)) return;
    field.focus();
    if (wanted.start === null || wanted.end === null) return;
    try {
      field.setSelectionRange(wanted.start, wanted.end);
    } catch {
      // a field without a caret keeps the browser's
    }
  },
} satisfies PrerenderedForm;
