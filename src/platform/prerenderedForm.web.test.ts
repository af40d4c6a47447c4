/**
 * @jest-environment jsdom
 */
// The page's copy of the sign-in form as the export writes it, and the live form drawn over it.
import type { PrerenderedForm } from './prerenderedForm';

const FIELDS = ['form.email.input', 'form.password.input'];
const TEXTS = ['form.fact'];

const COPY = `
  <div data-prerender>
    <input data-testid="form.email.input" type="email">
    <input data-testid="form.password.input" type="password">
    <div data-testid="form.fact">"A fact."</div>
  </div>`;
const LIVE = `
  <input data-testid="form.email.input" type="email">
  <input data-testid="form.password.input" type="password">`;

let adapter: PrerenderedForm;

// a fresh module per test: the copy is read once per page
beforeEach(async () => {
  await jest.isolateModulesAsync(async () => {
    adapter = (await import('./prerenderedForm.web')).prerenderedForm;
  });
  document.body.innerHTML = `<div id="root">${COPY}</div>`;
});

const field = (id: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`) as HTMLInputElement;

/** What React does on its first commit: the copy goes, the live form comes. */
function drawLive() {
  (document.getElementById('root') as HTMLElement).innerHTML = LIVE;
}

it('hands over what was typed, once, and puts the focus and caret back on the live field', () => {
  field('form.email.input').value = 'ada@tovi.test';
  const password = field('form.password.input');
  password.value = 'Secret#1';
  password.focus();
  password.setSelectionRange(2, 4);

  expect(adapter.take(FIELDS, TEXTS)).toEqual({
    values: { 'form.email.input': 'ada@tovi.test', 'form.password.input': 'Secret#1' },
    texts: { 'form.fact': '"A fact."' },
  });
  expect(adapter.take(FIELDS, TEXTS)).toBeNull();

  drawLive();
  const live = field('form.password.input');
  live.value = 'Secret#1';
  adapter.restoreFocus();
  expect(document.activeElement).toBe(live);
  expect([live.selectionStart, live.selectionEnd]).toEqual([2, 4]);

  // the focus is given back once: a later visit of the form is not pulled to a field
  live.blur();
  adapter.restoreFocus();
  expect(document.activeElement).toBe(document.body);
});

it('moves no focus when no field of the copy had it', () => {
  adapter.take(FIELDS, TEXTS);
  drawLive();
  adapter.restoreFocus();
  expect(document.activeElement).toBe(document.body);
});

it('leaves the focus alone while the copy is still the only form on the page', () => {
  const email = field('form.email.input');
  email.focus();
  adapter.take(FIELDS, TEXTS);
  adapter.restoreFocus();
  expect(document.activeElement).toBe(email);
});

it('reads nothing on a page without a copy', () => {
  document.body.innerHTML = `<div id="root">${LIVE}</div>`;
  field('form.email.input').value = 'typed into the live form';
  expect(adapter.take(FIELDS, TEXTS)).toBeNull();
});
