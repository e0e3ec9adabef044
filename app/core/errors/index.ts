export * from './application-error';
export * from './error-messages';
export * from './unreadable-answer';
