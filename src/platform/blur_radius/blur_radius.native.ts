// Blur strength on Android. expo-image blurs with Glide's BlurTransformation: the bitmap (decoded at
// the view's size in device pixels) is scaled down by 4, then blurred by RenderScript with an integer
// radius r, whose Gaussian has sigma 0.4 r + 0.6 in the scaled-down pixels. Solving for a sigma given
// in logical pixels gives the nearest radius; 1 is the lightest blur the transformation draws.
import { PixelRatio } from 'react-native';

import type { BlurRadiusContract } from './blur_radius_contract';

const sampling = 4;

export const pictureBlurRadius: BlurRadiusContract['pictureBlurRadius'] = (sigma) => {
  const scaledSigma = (sigma * PixelRatio.get()) / sampling;
  return Math.max(1, Math.round((scaledSigma - 0.6) / 0.4));
};
