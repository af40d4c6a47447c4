import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useHomeStyle } from './homeStyle';
import { placeholder } from './PlaceholderScreen';
import type { HomeStackParamList } from './routes';

import { HomeScreen } from '@/social/lazyScreens';

const PulseHome = placeholder('Pulse');

type Props = NativeStackScreenProps<HomeStackParamList, 'HomeMain'>;

/** The standard home, or the Pulse home once the stored style has been read as "pulse". */
export function HomeRouter(props: Props) {
  const { homeStyle, ready, setHomeStyle } = useHomeStyle();
  return ready && homeStyle === 'pulse' ? (
    <PulseHome {...props} />
  ) : (
    <HomeScreen {...props} onSwitchToPulse={() => setHomeStyle('pulse')} />
  );
}
