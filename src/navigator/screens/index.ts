// Openers of the screens reached from more than one place, by subsystem.
export * from './app';
export * from './home';
export * from './publishing';
export * from './promotion';
export * from './mine';
export * from './money';
export * from './contacts';
export * from './find_project';
export * from './tip_off';
export * from './software';
export * from './rewards';
