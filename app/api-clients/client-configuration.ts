const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** Settings record of a REST client; fields left unset keep the client's defaults. */
export class ClientConfiguration {
  apiKeys?: Record<string, string>;
  username?: string;
  password?: string;
  accessToken?: string | (() => string);
  /** Base address of the API; resource paths are appended to it as they stand. */
  basePath?: string;
  /** Sent with every request as the HTTP client's with-credentials option. */
  withCredentials?: boolean;

  constructor(parameters: ConfigurationParameters = {}) {
    this.apiKeys = parameters.apiKeys;
    this.username = parameters.username;
    this.password = parameters.password;
    this.accessToken = parameters.accessToken;
    this.basePath = parameters.basePath;
    this.withCredentials = parameters.withCredentials;
  }

  /** The media type to send a body as: the first JSON one, else the first; nothing for none. */
  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return this.firstJsonOrFirst(contentTypes);
  }

  /** The media type to ask for: the first JSON one, else the first; nothing for none. */
  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return this.firstJsonOrFirst(accepts);
  }

  /** True for application/json and any type/subtype+json, in any case, with optional parameters. */
  isJsonMime(mime: string | null | undefined): boolean {
    return mime !== null && mime !== undefined && JSON_MIME.test(mime);
  }

  private firstJsonOrFirst(types: readonly string[]): string | undefined {
    if (types.length === 0) return undefined;
    return types.find((type) => this.isJsonMime(type)) ?? types[0];
  }
}

export type ConfigurationParameters = Partial<
  Pick<ClientConfiguration, 'apiKeys' | 'username' | 'password' | 'accessToken' | 'basePath' | 'withCredentials'>
>;
