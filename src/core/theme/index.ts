export * from './colors';
export * from './dark-mode';
export * from './themes';
export * from './tokens';
