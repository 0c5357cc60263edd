export * from './endpoints';
export * from './dates';
export * from './zones';
export * from './types';
export * from './correction';
export * from './oralCare';
export * from './expense';
export * from './snapshot';
