/**
 * What the dialogs take from Ionic, loaded with the first alert or toast.
 *
 * Named one by one on purpose: `import()` of Ionic's own entry point keeps every export of it
 * alive, and since the start-up imports `initialize` from that entry point, exports that nothing
 * else uses (the menu controller among them) would then land in the start-up bundle.
 */
export { alertController, createAnimation, toastController } from '@ionic/core/components';
