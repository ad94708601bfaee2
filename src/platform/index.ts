// The platform layer: one abstract class per facility (the injection token) and its browser adapter.
export * from './platform-options';
export * from './test-hooks';
export * from './platform-state';
export * from './store';
export * from './links';
export * from './splash';
export * from './status-bar';
export * from './orientation';
export * from './device-info';
export * from './translation';
export * from './dialogs';
export * from './stack/nav';
export * from './stack/registry';
export * from './stack/transitions';
export * from './stack/stack';
export * from './stack/outlet';
