// The stack navigator reads InteractionManager off a namespace import of the whole of
// react-native, which on the web pulls every export of react-native-web into the bundle.
// metro.config.js sends the navigator's import here instead.
export { InteractionManager } from 'react-native';
