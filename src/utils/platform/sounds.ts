/** The sounds the app plays, named relative to its "assets/" folder: each path said once. */
export const Sounds = {
  /** A pickup the server took. */
  received: 'audios/received.mp3',
  /** A delivery the server took. */
  delivered: 'audios/delivered.mp3',
  /** A parcel's label read at its mission: the right parcel. */
  parcelChecked: 'audios/received.mp3',
  /** A scanned or typed code that finds nothing. */
  invalidPackage: 'audios/invalid_package.mp3',
} as const;
