import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from '@/app/lazyScreen';

import type * as Screens from './screens';

// Every social screen comes from the one Home chunk, fetched when the first of them is shown.
type Name = keyof typeof Screens;
type PropsOf<K extends Name> = ComponentProps<(typeof Screens)[K]>;

const screen = <K extends Name>(name: K) =>
  lazyScreen<PropsOf<K>>(() =>
    import('./screens').then((m) => ({ default: m[name] as ComponentType<PropsOf<K>> })),
  );

export const HomeScreen = screen('HomeScreen');
export const SocialScreen = screen('SocialScreen');
export const NewsScreen = screen('NewsScreen');
export const ArticleDetailScreen = screen('ArticleDetailScreen');
