// Browser tests: same origin as the stand-in server, plus test hooks.
export const environment = {
  localServer: true,
  testHooks: true,
  /** A browser test may simulate a phone (see TestDevice); test builds only. */
  testDevice: true,
  /** Facebook app id; empty: the Facebook login ends as a refused one. */
  facebookAppId: '',
};
