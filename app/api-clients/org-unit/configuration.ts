import { ClientConfiguration } from '../client-configuration';

export type { ConfigurationParameters } from '../client-configuration';

/** Settings of the organisation-unit API client (its own class, so it is its own injection token). */
export class Configuration extends ClientConfiguration {}
