const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { keepUtf8Texts } = require('./metro_minifier');

const config = keepUtf8Texts(getDefaultConfig(__dirname));

const stackInteractionManager = path.join(__dirname, 'src/platform/web_shims/stack_interaction_manager.ts');
const stackScreens = path.join(__dirname, 'src/platform/stack_screens.ts');
// The package's exports name one file for every platform, which hides its own web file.
const statusBarWeb = path.join(
  path.dirname(require.resolve('expo-status-bar/package.json')),
  'src/StatusBar.web.ts',
);
const resolveRequest = config.resolver.resolveRequest;
const resolve = (context, moduleName, platform) =>
  (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
const inStack = (context) =>
  context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`);

const inTesseract = (context) => context.originModulePath.includes(`${path.sep}tesseract.js${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '../InteractionManager' && inStack(context)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  // The stack's card gestures are off on Android and no screen of ours turns them on, yet its
  // Android file loads gesture-handler: take the stack's own gesture-free file instead.
  if (platform === 'android' && moduleName === '../GestureHandler' && inStack(context)) {
    const resolved = resolve(context, moduleName, platform);
    return { ...resolved, filePath: resolved.filePath.replace(/\.android(\.[jt]sx?)$/, '$1') };
  }
  if (moduleName === 'react-native-screens' && inStack(context)) {
    return { type: 'sourceFile', filePath: stackScreens };
  }
  if (platform === 'web' && moduleName === 'expo-status-bar') {
    return { type: 'sourceFile', filePath: statusBarWeb };
  }
  // tesseract.js loads regenerator-runtime for engines without generators; the web bundle keeps
  // its async functions as they are and nothing reads the global that file sets.
  if (platform === 'web' && moduleName === 'regenerator-runtime/runtime' && inTesseract(context)) {
    return { type: 'empty' };
  }
  // Nothing of ours animates with reanimated: on the phones gesture-handler's optional import
  // of it (and two of its components we never use) would put all of it in the bundle.
  if (platform !== 'web' && /^react-native-reanimated(\/|$)/.test(moduleName)) return { type: 'empty' };
  return resolve(context, moduleName, platform);
};

module.exports = config;
