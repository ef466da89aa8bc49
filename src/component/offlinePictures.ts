import type { ImageSource } from 'expo-image';

/**
 * The pictures of the error and no-connection screens. They ship inside the app, so they show
 * without a network.
 */
export const offlinePictures: { computer: ImageSource | number; wifi: ImageSource | number } = {
  computer: require('../../assets/computer.png'),
  wifi: require('../../assets/ic_wifi.png'),
};
