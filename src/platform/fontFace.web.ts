import type { FontFaces } from './fontFace';

const loaded = new Set<string>();
// the set is a Set of faces in every browser; this TypeScript's DOM types leave out its `add`
const faces = () => document.fonts as FontFaceSet & { add(face: FontFace): void };

// The web export turns a bundled font into its address; the browser's own font loading does
// the rest, so no observer polls for a rendered character.
export const fontFaces = {
  isLoaded: (family) => loaded.has(family),
  async load(family, source) {
    if (typeof source !== 'string') throw new Error(`no address for the ${family} font`);
    const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'swap' });
    faces().add(face);
    await face.load();
    loaded.add(family);
  },
} satisfies FontFaces;
