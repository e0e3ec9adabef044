export * from './core-ui-config';
export * from './core-ui-config.service';
export * from './core-ui.module';
export * from './date-formats';
