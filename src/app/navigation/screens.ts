import { placeholder } from '../PlaceholderScreen';

// The screens the navigator draws, in one place so each can move to a lazy chunk.
export const screens = {
  Login: placeholder('Sign in'),
  Register: placeholder('Create Account'),
};
