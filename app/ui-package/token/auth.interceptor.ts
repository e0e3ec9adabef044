/*
 * Decides for each request whether it leaves with an `Authorization` header. `intercept` checks
 * the address against the `rest` settings first, and only a match leads to the token service,
 * which is kept after its first lookup. The token itself is asked for on each secured request, so
 * a renewed one is picked up.
 */
import { Injectable, Injector } from '@angular/core';
import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { CoreUiConfigService } from '../config/core-ui-config.service';
import { TokenService } from './token.service';
import { isUnderBase } from './secured-url';

/** Adds the user's bearer token to requests for the configured REST services. */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private tokenService?: TokenService;

  constructor(
    private readonly configService: CoreUiConfigService,
    private readonly injector: Injector,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isUrlSecured(req.url)) return next.handle(req);
    // Fetched lazily: the token service itself needs the HTTP client.
    this.tokenService ??= this.injector.get(TokenService);
    const token = this.tokenService.getOauthToken();
    if (!token) return next.handle(req);
    // Requests are immutable, so the header goes on a clone.
    return next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  }

  /**
   * Reads the configuration on each call; until a `rest` section is there, no address counts as
   * secured.
   */
  isUrlSecured(url: string): boolean {
    const rest: unknown = this.configService.getConfig()?.rest;
    if (!rest || typeof rest !== 'object') return false;
    return Object.values(rest as Record<string, unknown>).some((base) => typeof base === 'string' && isUnderBase(url, base));
  }
}
