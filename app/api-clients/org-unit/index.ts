export * from './configuration';
export * from './variables';
export * from './models';
export * from './services';
export * from './org-unit-api.service';
export * from './org-unit-api.module';
export { PlusEscapingQueryCodec } from '../query-codec';
