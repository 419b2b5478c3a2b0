// What @react-navigation/stack's web build takes from React Native: only the interaction manager.
// The package reaches it through a namespace import of all of react-native, which keeps every
// component of react-native-web in the bundle; this named import lets the rest be dropped.
export { InteractionManager } from 'react-native';
