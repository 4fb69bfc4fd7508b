// How strong expo-image's `blurRadius` must be for a blur of a given Gaussian sigma: each platform
// draws the radius its own way.

export interface BlurRadiusContract {
  /** The `blurRadius` that blurs about as a Gaussian of `sigma` logical pixels. */
  readonly pictureBlurRadius: (sigma: number) => number;
}
