import { type AfterViewInit, Directive, ElementRef, ViewChild } from '@angular/core';
import { SOCIAL_APP } from '../services/phone-bridge/social-app';
import { LatestNewsModel } from '../shell/base-page/page-models';
import { RouteNames } from '../core/constants/route-names';
import { FocusPointPageComponent } from './focus-point-page';

/** The query the network's embed markup carries on its addresses. */
const EMBED_QUERY = '?ref_src=twsrc%5Etfw';

/** The profile's page on the social network. */
export function profileAddress(profileName: string | undefined): string {
  return `https://${SOCIAL_APP.webHost}/${profileName ?? ''}`;
}

/** The address of the profile's embedded timeline. */
export function timelineAddress(profileName: string | undefined): string {
  return profileAddress(profileName) + EMBED_QUERY;
}

/** The address of one post; the post id stays one path segment whatever it holds. */
export function postAddress(profileName: string | undefined, tweetId: string): string {
  return `${profileAddress(profileName)}/status/${encodeURIComponent(tweetId)}${EMBED_QUERY}`;
}

interface EmbedScriptGlobal {
  twttr?: { widgets?: { load?: () => void } };
}

/** Asks the network's embed script, when the page has one, to render the embed markup. */
export function renderEmbeddedPosts(): void {
  const widgets = (globalThis as EmbedScriptGlobal).twttr?.widgets;
  if (typeof widgets?.load !== 'function') return;
  try {
    widgets.load();
  } catch (e) {
    console.warn('the embed script failed to render the posts', e);
  }
}

/**
 * A page of the fire service's posts on the social network: embed markup that the network's
 * script renders when the page has it, and a plain link otherwise.
 */
@Directive()
export abstract class NewsPageComponent extends FocusPointPageComponent implements AfterViewInit {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  twitterProfileName?: string;
  twitterTimelineUrl?: string;

  /** The anchor of the embed markup. */
  @ViewChild('twitterFeed', { static: true }) twitterFeed?: ElementRef<HTMLAnchorElement>;

  protected readonly sideNavWord = RouteNames.LATEST_NEWS;

  override initModels(): void {
    this.makeModels(LatestNewsModel);
  }

  protected override initSettings(): void {
    this.twitterProfileName = this.appConfigService.getAppResourcesConfig().twitterFeedProfileName;
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    renderEmbeddedPosts();
  }

  protected focusPoint(): HTMLElement | undefined {
    return this.twitterFeed?.nativeElement;
  }

  /**
   * Without the embed script the markup is a plain link: it opens outside the app, so the phone's
   * web view stays on the app. False keeps the link itself from navigating.
   */
  openPlainLink(): false {
    if (this.twitterTimelineUrl) void this.phoneBridgeService.openUrl(this.twitterTimelineUrl);
    return false;
  }
}
