// A backend picture drawn blurred, as under the tinted bands of the league and game cards. The picture
// itself is blurred (rather than a blur view laid over it), which blurs on Android as on web and costs
// one image transformation per card.
import { Image, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { pictureBlurRadius } from '../../platform/blur_radius/blur_radius';

export function BlurredPicture(props: {
  uri: string;
  sigma: number;
  style: StyleProp<ImageStyle>;
  onLoad?: (event: ImageLoadEventData) => void;
}) {
  return (
    <Image
      source={{ uri: props.uri }}
      style={props.style}
      contentFit="cover"
      blurRadius={pictureBlurRadius(props.sigma)}
      onLoad={props.onLoad}
      accessible={false}
    />
  );
}
