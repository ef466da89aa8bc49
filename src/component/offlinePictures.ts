/** A bundled asset, or a picture given as a data address; both image components take either. */
export type PictureSource = number | { readonly uri: string };

export type OfflinePictures = {
  readonly computer: PictureSource;
  readonly wifi: PictureSource;
  readonly splash: PictureSource;
};

/**
 * The pictures of the start cover and the error and no-connection screens. They ship inside the
 * app, so they show without a network.
 */
export const offlinePictures: OfflinePictures = {
  computer: require('../../assets/computer.png'),
  wifi: require('../../assets/ic_wifi.png'),
  splash: require('../../assets/splash.png'),
};
