export * from './base-error-panel/base-error-panel.component';
export * from './errors.module';
