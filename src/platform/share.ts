// The share sheet (phones) or the browser's share, falling back to copying the text.
export type ShareContent = { message: string; url?: string; title?: string };

export type ShareResult = 'shared' | 'copied' | 'dismissed';

export type Share = {
  share(content: ShareContent): Promise<ShareResult>;
};

export declare const share: Share;
