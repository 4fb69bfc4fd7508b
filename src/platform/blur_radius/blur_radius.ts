// Blur strength on web: expo-image draws `blurRadius` as CSS `blur()`, whose length is the Gaussian's
// standard deviation, so a sigma in logical pixels passes through unchanged.
export function pictureBlurRadius(sigma: number): number {
  return sigma;
}
