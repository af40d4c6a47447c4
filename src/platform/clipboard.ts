// Copying a short text (an account number, a code to dial) for the person to paste elsewhere.
// Phones without a clipboard module hand the text to the share sheet instead.
export type CopyResult = 'copied' | 'shared' | 'dismissed';

export type Clipboard = {
  copy(text: string): Promise<CopyResult>;
};

// Resolved to clipboard.native.ts / clipboard.web.ts by the bundler.
export declare const clipboard: Clipboard;
