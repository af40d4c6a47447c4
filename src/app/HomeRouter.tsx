import { useHomeStyle } from '@/core/homeStyle';
import { lazyScreen } from './lazyScreen';
import type { HomeScreenProps } from '@/core/routes';

import HomeScreen from '@/social/home/HomeScreen';

// its own chunk: the animation and gesture libraries load only for people who choose it
const PulseHome = lazyScreen<PulseProps>(() => import('@/social/pulse/PulseHome'));

type Props = HomeScreenProps<'HomeMain'>;
type PulseProps = Props & { setHomeStyle: (style: 'standard') => void };

/** The standard home, or the Pulse home once the stored style has been read as "pulse". */
export function HomeRouter(props: Props) {
  const { homeStyle, setHomeStyle, ready } = useHomeStyle();
  return ready && homeStyle === 'pulse' ? (
    <PulseHome {...props} setHomeStyle={setHomeStyle} />
  ) : (
    <HomeScreen {...props} onSwitchToPulse={() => setHomeStyle('pulse')} />
  );
}
