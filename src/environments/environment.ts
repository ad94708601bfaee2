// The store build: a remote REST server, no test hooks.
export const environment = {
  /** null: the server is remote and BASE_URL is fixed in AppSettings. */
  localServer: false,
  /** Test builds expose hooks on window for the browser tests. */
  testHooks: false,
  /** A browser test may simulate a phone (see TestDevice); test builds only. */
  testDevice: false,
  /** Facebook app id; empty: the Facebook login ends as a refused one. */
  facebookAppId: '',
};
