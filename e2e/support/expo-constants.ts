// The browser tests read the app's translation tables in Node, and the tables read the build's
// settings through expo-constants, whose real module only loads inside a React Native bundle.
// e2e/tsconfig.json maps the package here for the test runner alone; it describes the same settings
// that scripts/web-export.mjs builds the test app with.
const origin = `http://localhost:${process.env.E2E_PORT ?? 18080}`;

const Constants = {
  expoConfig: {
    extra: {
      apiUrl: `${origin}/api`,
      v3BaseUrl: `${origin}/api`,
      termsUrl: `${origin}/terms/en`,
      termsUrlAR: `${origin}/terms/ar`,
      oneLinkUrl: `${origin}/`,
    },
  },
};

export default Constants;
