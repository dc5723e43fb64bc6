// The one export that @react-navigation/stack reads from its InteractionManager module, taken
// from react-native-web's own file. The library's module gets it through
// `import * as ReactNative from 'react-native'`, which in the browser runs every module of
// react-native-web at start-up (metro.config.js puts this file in its place, for the web only).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
