// Three projects: screens and pure logic run in the jest-expo (React Native) environment;
// anything that needs real HTTP (endpoint functions, action creators against a recording
// server, the reference server) runs under jest-expo/node, whose fetch reaches real sockets;
// the web variants of platform facilities (`*.web.test.tsx`) run on React Native for Web in jsdom.
const nodeTests = ['<rootDir>/app/**/*.node.test.ts?(x)', '<rootDir>/server/**/*.test.ts'];

module.exports = {
  // On a fresh clone the transform cache is empty, and the first test of a file that loads the React
  // Native and navigation tree (or reloads it in Arabic) can take half a minute in Babel alone.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|redux-persist|react-redux|mitt))',
      ],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/app/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: nodeTests,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|redux-persist|react-redux|mitt))',
      ],
    },
  ],
};
