// The wire contract: imported by the app and by the reference backend alike.
export * from './enums';
export * from './records';
export * from './requests';
