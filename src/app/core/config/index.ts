// One import for every shared constant table.
export * from './environment';
export * from './endpoint';
export * from './endpoints';
export * from './notification-types';
export * from './microsoft-sign-in-settings';
export * from './menu-options';
export * from './page-options';
export * from './messages';
export * from './local-tables';
