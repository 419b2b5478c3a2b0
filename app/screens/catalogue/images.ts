import type { ImageSourcePropType } from 'react-native';

import logo from '../../assets/images/logo.png';

/** A server picture address, or the application's full logo where the record has none. */
export function pictureOrLogo(address: string | null | undefined): ImageSourcePropType {
  return address ? { uri: address } : logo;
}
