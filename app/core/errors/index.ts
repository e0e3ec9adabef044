export * from './application-error';
export * from './error-messages';
