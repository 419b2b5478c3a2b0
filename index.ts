import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import App from './app/App';

function galleryRequested(): boolean {
  return typeof window !== 'undefined' && typeof window.location !== 'undefined' && /[?&]gallery\b/.test(window.location.search);
}

// The kit gallery exists in development builds only; the production bundle drops this branch.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Root: ComponentType = __DEV__ && galleryRequested() ? require('./app/dev/KitGallery').default : App;

registerRootComponent(Root);
