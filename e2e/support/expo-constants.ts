// The browser tests read the app's translation tables in Node, and the tables read the build's
// settings through expo-constants, whose real module only loads inside a React Native bundle.
// e2e/tsconfig.json maps the package here for the test runner alone. It describes the manifest of
// the test app, built without addresses (scripts/web-export.mjs): in the browser each of them is
// taken from the page's origin, the worker's own server, so a text that carries one (the download
// link of SHARE_MESSAGE) reads here as the local default and in the page as that server's.
const Constants = {
  expoConfig: {
    extra: {
      apiUrl: 'http://localhost:8080/api',
      v3BaseUrl: 'http://localhost:8080/api',
      termsUrl: 'http://localhost:8080/terms/en',
      termsUrlAR: 'http://localhost:8080/terms/ar',
      oneLinkUrl: 'http://localhost:8080/',
      givenSettings: [],
    },
  },
};

export default Constants;
