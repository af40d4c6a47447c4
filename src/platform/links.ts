// Opening web pages, mail and phone links outside the app.
// Each platform file implements this contract; feature code imports '@/platform/links'.
export type Links = {
  /** Opens an http(s) address in the browser; any other scheme is refused. */
  openUrl(url: string): Promise<void>;
  /** Opens a mail draft; `query` is the part after the address, e.g. "?subject=Hello". */
  openMail(address: string, query?: string): Promise<void>;
  /** Opens the dialler with the number. */
  openTel(number: string): Promise<void>;
  /** Opens the dialler with a USSD code, e.g. "*737*000*5000#". */
  openUssd(code: string): Promise<void>;
};

// Resolved to links.native.ts / links.web.ts by the bundler.
export declare const links: Links;
