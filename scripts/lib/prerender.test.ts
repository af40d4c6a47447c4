/**
 * @jest-environment jsdom
 */
// The page carries the drawn sign-in form and its styles, and hides them for a stored session.
import {
  historyScript,
  readerScript,
  sessionHideScript,
  usedRules,
  withPrerender,
} from './prerender.mjs';

/**
 * Has the two anchors withPrerender needs, a head end and an empty #root, plus the entry script
 * that must come through unchanged.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>Tovi</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-0.js" defer></script></body></html>';
const FORM = {
  markup:
    '<div class="css-view-1 r-flex-2"><input class="css-textinput-3" data-testid="auth.login.email.input"></div>',
  css: '[stylesheet-group="0"]{}\n.r-flex-2{flex:1}',
};

/**
 * Only the script tag with a src is cut out, so jsdom has no bundle to fetch. Inline scripts and
 * styles stay and are parsed as a browser would parse them.
 */
function loadPage(html: string) {
  document.open();
  document.write(html.replace(/<script src[^>]*><\/script>/, ''));
  document.close();
}

// Some session cases run on the same document without a reload, so a token or data-session left by
// one would decide the result of the next.
afterEach(() => {
  sessionStorage.clear();
  document.documentElement.removeAttribute('data-session');
});

describe('withPrerender', () => {
  it('puts the styles first in the head, under the id react-native-web takes over, and the form in #root', () => {
    const html = withPrerender(PAGE, FORM);
    expect(html).toContain(`<style id="react-native-stylesheet">${FORM.css}</style>`);
    expect(html.indexOf('react-native-stylesheet')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`<div id="root"><div data-prerender>${FORM.markup}</div></div>`);
    // the entry script is untouched
    expect(html).toContain('<script src="/_expo/static/js/web/index-0.js" defer></script>');
  });

  // Each row spoils one thing and keeps the rest valid, so a throw can be put down to that one
  // input.
  it.each([
    ['a page without a head end', '<html><body><div id="root"></div></body></html>', FORM],
    ['a page without the empty root', '<html><head></head><body></body></html>', FORM],
    ['styles that end their element', PAGE, { ...FORM, css: 'a{}</style><script>' }],
    ['a native form', PAGE, { ...FORM, markup: '<form action="/"><input></form>' }],
    ['a script in the markup', PAGE, { ...FORM, markup: '<div><script>x()</script></div>' }],
  ])('refuses %s', (_what, html, form) => {
    expect(() => withPrerender(html, form)).toThrow();
  });
});

describe('the session check in the head', () => {
  // runs the inline script as the page would
  const runInPage = () => {
    // The dot matches no line break, so the script has to be a single line. Without a match the
    // body is empty, data-session is not set, and the stored-session case fails.
    const body = /<script>(.*)<\/script>/.exec(sessionHideScript())?.[1] ?? '';
    new Function(body)();
  };

  it.each([
    ['a stored session hides the form', () => sessionStorage.setItem('access_token', 't'), true],
    ['no session shows it', () => {}, false],
    [
      'a refresh token alone is no session',
      () => sessionStorage.setItem('refresh_token', 'r'),
      false,
    ],
    [
      'a blocked store is no session',
      () =>
        jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          // The script has to catch this itself: an error that got out of runInPage would fail the
          // test before the attribute is checked.
          throw new Error('blocked');
        }),
      false,
    ],
  ])('%s', (_what, arrange, hidden) => {
    arrange();
    runInPage();
    expect(document.documentElement.hasAttribute('data-session')).toBe(hidden);
    jest.restoreAllMocks();
  });

  // The title uses the first two columns; the third says whether a token is stored. With
  // `contents` the wrapper makes no box of its own, so the form lays out as if it sat directly in
  // #root.
  it.each([
    ['a stored session', 'none', true],
    ['no session', 'contents', false],
  ])('with %s the copy has display %s', (_what, display, stored) => {
    if (stored) sessionStorage.setItem('access_token', 't');
    loadPage(withPrerender(PAGE, FORM));
    runInPage();
    const copy = document.querySelector('[data-prerender]') as HTMLElement;
    // FORM.css has no rule for the wrapper, so this checks that the attribute and the styles added
    // to the page work together.
    expect(getComputedStyle(copy).display).toBe(display);
  });
});

describe("the card's entry", () => {
  // Already shows the first entry of HISTORY, so the 0.99 draw is the case that proves the text
  // gets replaced.
  const CARD =
    '<div data-testid="auth.login.history"><div data-testid="auth.login.history.era">Nok</div>' +
    '<div data-testid="auth.login.history.fact">"first"</div>' +
    '<div data-testid="auth.login.history.region">Kaduna State</div></div>';
  const HISTORY = [
    { era: 'Nok', fact: 'first', region: 'Kaduna State' },
    // text that would end the script element or open a comment if written as is
    { era: 'Oyo <Empire>', fact: 'It said "</script><!--" once.', region: 'Oyo State' },
  ];
  const cardText = () =>
    ['era', 'fact', 'region'].map(
      (part) => document.querySelector(`[data-testid="auth.login.history.${part}"]`)?.textContent,
    );

  // With two entries, 0 × 2 gives index 0 and 0.99 × 2 = 1.98 rounds down to 1. The facts are
  // stored bare and shown in quotes.
  it.each([
    [0, ['Nok', '"first"', 'Kaduna State']],
    [0.99, ['Oyo <Empire>', '"It said "</script><!--" once."', 'Oyo State']],
  ])('is drawn at random (%s) by the page itself, whatever its text', (draw, shown) => {
    // Mocked before the page loads, so a draw made during parsing and the one made by hand below
    // get the same number.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const html = withPrerender(PAGE, { ...FORM, markup: CARD, history: HISTORY });
    loadPage(html);
    // the page parsed whole: the script did not end early
    expect(document.querySelectorAll('[data-prerender]')).toHaveLength(1);
    // Picks the history script out of the inline ones by how it starts, and stops at the first
    // closing tag as an HTML parser does. An unescaped closing tag in a fact would cut the body
    // short and make it fail to compile.
    const body = /<script>(\(function\(\)\{var h=.*?)<\/script>/.exec(html)?.[1] ?? '';
    new Function(body)();
    expect(cardText()).toEqual(shown);
    jest.restoreAllMocks();
  });

  it('leaves a page without the card alone', () => {
    loadPage(withPrerender(PAGE, FORM));
    // The slice drops the 8 characters of the opening script tag and the 9 of the closing one.
    expect(() => new Function(historyScript(HISTORY).slice(8, -9))()).not.toThrow();
  });
});

describe("the page's reader of its copy", () => {
  // `take` is called while the copy is on the page, `handOver` after the live form has replaced
  // it; null means there is nothing to give.
  type Reader = {
    take(ids: string[]): Record<string, string> | null;
    handOver(): Record<string, string> | null;
  };
  const IDS = ['form.email.input', 'form.password.input', 'form.fact'];
  const FIELDS =
    '<input data-testid="form.email.input" type="email">' +
    '<input data-testid="form.password.input" type="password">';
  // Same ids as the copy but another fact, so a result holding "A fact." must have come from the
  // copy.
  const LIVE = `${FIELDS}<div data-testid="form.fact">"Another fact."</div>`;
  let reader: Reader;

  // the page as exported, with its reader installed as the page would install it
  beforeEach(() => {
    loadPage(
      withPrerender(PAGE, {
        ...FORM,
        markup: `${FIELDS}<div data-testid="form.fact">"A fact."</div>`,
      }),
    );
    new Function(/<script>(.*)<\/script>/.exec(readerScript())?.[1] ?? '')();
    reader = (window as unknown as { toviPrerender: Reader }).toviPrerender;
  });

  // Looks the element up anew on each call; one fetched before drawLive is detached afterwards.
  const field = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
  /** What React does on its first commit: the copy goes, the live form comes. */
  const drawLive = () => {
    (document.getElementById('root') as HTMLElement).innerHTML = LIVE;
  };

  it('hands over what was typed, once, and puts the focus and caret back on the live field', () => {
    field('form.email.input').value = 'ada@tovi.test';
    const password = field('form.password.input');
    password.value = 'Secret#1';
    password.focus();
    // Selects "cr" in "Secret#1". The password field is used because an email input does not
    // support setSelectionRange.
    password.setSelectionRange(2, 4);

    expect(reader.take(IDS)).toEqual({
      'form.email.input': 'ada@tovi.test',
      'form.password.input': 'Secret#1',
      'form.fact': '"A fact."',
    });
    expect(reader.take(IDS)).toBeNull();

    drawLive();
    const live = field('form.password.input');
    // Assigning the value leaves the caret at the end, so the 2 to 4 range found below has to come
    // from handOver. An empty field could not hold that range.
    live.value = 'Secret#1';
    expect(reader.handOver()).toEqual({
      'form.email.input': 'ada@tovi.test',
      'form.password.input': 'Secret#1',
      'form.fact': '"A fact."',
    });
    expect(document.activeElement).toBe(live);
    expect([live.selectionStart, live.selectionEnd]).toEqual([2, 4]);

    // given back once: a later visit of the form is not pulled to a field
    live.blur();
    expect(reader.handOver()).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });

  it('hands over what was typed while the app drew, after it first read the copy', () => {
    const email = field('form.email.input');
    email.focus();
    email.value = 'ad';
    reader.take(IDS);
    // typing goes on between the app's first read and its commit
    email.value = 'ada@tovi.test';
    // Assigning `value` fires no event, so typing has to be announced by hand; `bubbles` lets a
    // listener above the field hear it.
    email.dispatchEvent(new Event('input', { bubbles: true }));
    field('form.password.input').focus();
    field('form.password.input').value = 'Se';
    field('form.password.input').dispatchEvent(new Event('input', { bubbles: true }));

    drawLive();
    expect(reader.handOver()).toMatchObject({
      'form.email.input': 'ada@tovi.test',
      'form.password.input': 'Se',
    });
    // The email field had the focus at the time of `take`, so the later focus is the one that
    // counts.
    expect(document.activeElement).toBe(field('form.password.input'));
  });

  it('moves Enter on to the next field of the copy, and from the last nowhere', () => {
    const enter = (target: HTMLElement) => {
      // Without `cancelable`, preventDefault would have no effect and `enter` would return false
      // in every case.
      const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const email = field('form.email.input');
    const password = field('form.password.input');
    email.focus();
    expect(enter(email)).toBe(true);
    expect(document.activeElement).toBe(password);
    // On the last field Enter is still swallowed, though the focus has nowhere to go.
    expect(enter(password)).toBe(true);
    expect(document.activeElement).toBe(password);

    // the live form handles its own keys
    reader.take(IDS);
    drawLive();
    reader.handOver();
    expect(enter(field('form.email.input'))).toBe(false);
  });

  it('moves no focus when no field of the copy had it', () => {
    reader.take(IDS);
    drawLive();
    reader.handOver();
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves the focus alone while the copy is still the only form on the page', () => {
    const email = field('form.email.input');
    email.focus();
    reader.take(IDS);
    reader.handOver();
    expect(document.activeElement).toBe(email);
  });

  it('reads nothing once the copy is gone', () => {
    drawLive();
    // The live fields carry the same ids as the copy, so finding an id is not enough for the
    // reader: it must tell the two forms apart.
    field('form.email.input').value = 'typed into the live form';
    expect(reader.take(IDS)).toBeNull();
    expect(reader.handOver()).toBeNull();
  });
});

describe('usedRules', () => {
  const markup = '<div class="css-view-a r-flex-b"></div><span class="r-color-c"></span>';

  // Class rules are kept by use, while media rules and keyframes stay even though `r-x` and
  // `r-spin` are not in the markup. The decimals 1.15 and 0.5 check that a dot before a digit is
  // not taken for a class name.
  it.each([
    ['a class the markup uses', '.r-flex-b{flex:1}', true],
    ['a class it does not use', '.r-flex-z{flex:1}', false],
    ['a pseudo-element of a used class', '.css-view-a::placeholder{color:red}', true],
    ["react-native-web's group marker", '[stylesheet-group="2"]{}', true],
    ['an element rule with a decimal value', 'html{line-height:1.15}', true],
    ['a media rule', '@media (min-width: 768px){.r-x{flex:1}}', true],
    ['keyframes', '@keyframes r-spin{0%{opacity:0.5}}', true],
  ])('%s', (_what, rule, kept) => {
    expect(usedRules([rule], markup)).toEqual(kept ? [rule] : []);
  });
});
