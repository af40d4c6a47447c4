// The web page can carry a pre-rendered copy of the sign-in form that paints before the
// scripts arrive; whatever was typed into it is handed to the live form. Phones have no
// such copy. Feature code imports '@/platform/prerenderedForm'.

/** What the copy held when the app took over: a field's text or an element's, by test id. */
export type CarriedForm = Record<string, string>;

export type PrerenderedForm = {
  /**
   * Reads the copy once: the first call gets what it held, later calls null (the copy is
   * gone once the app has drawn). Null where there is no copy.
   */
  take(ids: readonly string[]): CarriedForm | null;
  /**
   * Once the live form is drawn (called as it commits): what the fields read by `take` hold
   * now, since typing can go on while the app draws, and the focus moved to the live field
   * of the copy's focused one, with the caret where it was. Null after the first call, and
   * where there was no copy.
   */
  handOver(): CarriedForm | null;
};

// Resolved to prerenderedForm.native.ts / prerenderedForm.web.ts by the bundler.
export declare const prerenderedForm: PrerenderedForm;
