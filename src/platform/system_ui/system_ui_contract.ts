// What the screens ask of the system UI: bar colours, bars shown or hidden, keep-awake, orientation.

/** Both orientations of a kind: landscape-left and -right, or portrait-up and -down. */
export type OrientationSet = 'landscape' | 'portrait';
