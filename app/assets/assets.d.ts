// Metro turns a required picture into an asset reference that <Image> accepts, and a font file
// into one that expo-font loads.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}
