// `npm start`: the stand-in server serves the app and its API on one origin.
export const environment = {
  localServer: true,
  testHooks: false,
};
