/** Settings record of a generated REST client; fields left unset keep the client's defaults. */
export class ClientConfiguration {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  /** Base address of the API; the client uses it when set. */
  basePath?: string;
  withCredentials?: boolean;

  constructor(parameters: ConfigurationParameters = {}) {
    Object.assign(this, parameters);
  }
}

export type ConfigurationParameters = { [K in keyof ClientConfiguration]?: ClientConfiguration[K] };
