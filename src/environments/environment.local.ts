// `npm start`: the stand-in server serves the app and its API on one origin.
export const environment = {
  localServer: true,
  testHooks: false,
  /** A browser test may simulate a phone (see TestDevice); test builds only. */
  testDevice: false,
  /** Facebook app id; empty: the Facebook login ends as a refused one. */
  facebookAppId: '',
};
