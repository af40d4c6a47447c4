// The build's `extra` settings (app.config.ts). Phones read them through expo-constants; the
// web reads the manifest the bundler writes into the bundle, without expo-constants.
// Resolved to buildExtra.native.ts / buildExtra.web.ts by the bundler.
export declare const buildExtra: Record<string, unknown>;
