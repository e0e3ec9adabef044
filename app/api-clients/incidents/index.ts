export * from './configuration';
export * from './variables';
export * from './models';
export * from './services';
export * from './incidents-api.service';
export * from './api.module';
export { PlusEscapingQueryCodec } from '../query-codec';
