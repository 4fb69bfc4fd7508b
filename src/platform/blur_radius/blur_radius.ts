// Blur strength on web: expo-image draws `blurRadius` as CSS `blur()`, whose length is the Gaussian's
// standard deviation, so a sigma in logical pixels passes through unchanged.
import type { BlurRadiusContract } from './blur_radius_contract';

export const pictureBlurRadius: BlurRadiusContract['pictureBlurRadius'] = (sigma) => sigma;
