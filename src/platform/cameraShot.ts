// What either preview's capture hands back, kept in one place so that a phone and a browser
// upload the same file for the selfie step.

/** The JPEG quality (0–1) when the caller names none. */
export const CAPTURE_QUALITY = 0.8;

/** The file the still is uploaded as. */
export const SELFIE_FILE = { name: 'selfie.jpg', type: 'image/jpeg' } as const;

export const NOT_READY = 'The camera is not ready.';
