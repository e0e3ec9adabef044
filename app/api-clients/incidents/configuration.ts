/** Settings of the incident API client; fields left unset keep the client's defaults. */
export interface ConfigurationParameters {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  basePath?: string;
  withCredentials?: boolean;
}

export class Configuration {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  /** Base address of the API; the client uses it when set. */
  basePath?: string;
  withCredentials?: boolean;

  constructor(parameters: ConfigurationParameters = {}) {
    this.apiKeys = parameters.apiKeys;
    this.username = parameters.username;
    this.password = parameters.password;
    this.accessToken = parameters.accessToken;
    this.basePath = parameters.basePath;
    this.withCredentials = parameters.withCredentials;
  }
}
