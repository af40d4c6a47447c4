import { screen } from '@testing-library/react-native';

/** Every text drawn on the screen, top to bottom, as separate strings. */
export function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return out;
}

/** Fails unless every text is drawn, in the order given. */
export function expectInOrder(expected: string[]): void {
  const texts = textsInOrder();
  let from = 0;
  const missing: string[] = [];
  for (const text of expected) {
    const at = texts.indexOf(text, from);
    if (at === -1) missing.push(text);
    else from = at + 1;
  }
  // a text drawn out of place shows up as missing after its predecessor
  expect(missing).toEqual([]);
}
