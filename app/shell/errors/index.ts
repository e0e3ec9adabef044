export * from './application-error';
export * from './error-messages';
export * from './base-error-panel/base-error-panel.component';
export * from './errors.module';
