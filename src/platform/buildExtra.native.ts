/*
 * Phones take `extra` from expo-constants; a config without it gives {}.
 */
import Constants from 'expo-constants';

export const buildExtra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
