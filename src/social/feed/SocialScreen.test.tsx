import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { fakeAlerts } from '@/platform/alerts.fake';

import {
  DISCOVER,
  fakeNavigation,
  post,
  socialWrapper,
  withSocialBackend,
} from '../shared/testKit';
import SocialScreen from './SocialScreen';

const backend = withSocialBackend();
type Props = ComponentProps<typeof SocialScreen>;

function show() {
  const navigation = fakeNavigation();
  const { wrapper } = socialWrapper();
  render(
    <SocialScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 's', name: 'Social' } as Props['route']}
    />,
    { wrapper },
  );
  return navigation;
}

describe('SocialScreen', () => {
  it('tags news posts, shows the file but never the thumbnail, and asks a guest before composing', async () => {
    backend.server.on(DISCOVER, {
      json: [
        post(1, { post_type: 'repost', title: 'Bridge reopens' }),
        post(2, { category: 'news' }),
        post(3, { post_type: 'image', file_url: 'https://x.ng/a.jpg' }),
        post(4, { thumbnail_url: 'https://x.ng/t.jpg' }),
      ],
    });
    const navigation = show();
    await screen.findByTestId('social.post.0');
    const tagged = [0, 1, 2, 3].map(
      (i) => within(screen.getByTestId(`social.post.${i}`)).queryByText('📰 NEWS') !== null,
    );
    expect(tagged).toEqual([true, true, false, false]);
    expect(within(screen.getByTestId('social.post.0')).getByText('Bridge reopens')).toBeTruthy();
    // a decorative picture is hidden from assistive tech, so it is looked up among hidden ones
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('social.post.2.picture', hidden)).toBeTruthy();
    expect(screen.queryByTestId('social.post.3.picture', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    expect(fakeAlerts.last()?.message).toBe('You need a Tovi account to post.');
    expect(screen.queryByTestId('social.composer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Messages');
  });

  it('says "Be the first to post!" with no posts', async () => {
    backend.server.on(DISCOVER, { json: [] });
    show();
    expect(await screen.findByText('Be the first to post!')).toBeTruthy();
  });
});
