import { AppRoot } from './core/AppRoot';
import { loadRegularRoboto } from './platform/fonts';
import { Persistor, Store } from './state/store';

// Started with the program and never awaited: only its log line tells whether the face arrived.
void loadRegularRoboto();

/** The registered entry point. */
export default function App() {
  return <AppRoot store={Store} persistor={Persistor} />;
}
