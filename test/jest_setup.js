Object.assign(globalThis, globalThis.__nodeNet);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');
// Safe-area insets have no native side under jest: the library's own stand-in gives zero insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-secure-store has no native side under jest: keep its values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (values.has(k) ? values.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void values.delete(k)),
    isAvailableAsync: jest.fn(async () => true),
    __values: values,
  };
});
// Animations end at once, as with the system's "remove animations" setting: a transition
// left running on real timers would otherwise finish after its test file was torn down.
Object.defineProperty(require('react-native/Libraries/Utilities/Platform').default, 'isDisableAnimations', {
  get: () => true,
});
