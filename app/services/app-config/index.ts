export * from './app-config';
export * from './app-resources-config';
export * from './app-config.service';
export { DATE_FORMATS, type DateFormats } from '../../ui-package/config/date-formats';
