import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { DOCUMENT } from '@angular/common';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_TOPICS_SEEN, topicsSeenOverrides } from '../../core/constants/topics-seen';
import { AppConfigService } from '../app-config/app-config.service';
import type { AppResourcesConfig } from '../app-config/app-resources-config';
import {
  ANNOUNCEMENTS_TOPIC,
  NO_CURRENT_ANNOUNCEMENT,
  announcementTopic,
  type Announcement,
  type AnnouncementEntry,
  type HelpDocument,
  type RenderedHelpDocument,
} from './help-document';
import type { HelpRenderContext } from './help-markdown';
import { escapeHtml } from '../../core/escape-html';
import { escapeMarkdown } from './markdown-escape';
import { HELP_DOCUMENTS } from './topics/help-topics';
import { whenFirstMapDrawn } from '../../core/service-worker/first-map-drawn';

/**
 * When the announcements' texts may be fetched, asked once the index has arrived: after the first
 * map, if one is being drawn, so they do not share a phone's network with it. The index comes at
 * once: the read marks and the current announcement depend on it.
 */
export const ANNOUNCEMENT_TEXTS_AFTER = new InjectionToken<() => Promise<void>>('announcement texts after', {
  providedIn: 'root',
  factory: () => whenFirstMapDrawn,
});

/** Local-storage key of the topics the person has read. */
export const TOPICS_SEEN_KEY = 'topicsSeen';

type TopicsSeen = Record<string, boolean>;

/** The announcements folder and a file in it, with exactly one slash between them. */
export function announcementsAddress(folder: string, file: string): string {
  return folder.replace(/\/+$/, '') + '/' + file;
}

function topicsSeenNow(): TopicsSeen {
  return { ...DEFAULT_TOPICS_SEEN, ...readStoredTopicsSeen(), ...topicsSeenOverrides };
}

function seenIn(seen: TopicsSeen, topic: string): boolean {
  return Object.prototype.hasOwnProperty.call(seen, topic) && seen[topic] === true;
}

/** The application version as a number: "1.7.0-SNAPSHOT" gives 170. */
export function versionNumber(version: string | undefined): number {
  return Number(String(version ?? '').replace('-SNAPSHOT', '').replace(/\./g, ''));
}

/** Keeps the index entries that can be shown: a whole-number id and a title. */
export function readAnnouncementIndex(body: unknown): AnnouncementEntry[] {
  if (!Array.isArray(body)) throw new Error('announcements index is not a list');
  const entries: AnnouncementEntry[] = [];
  for (const raw of body as unknown[]) {
    const item = raw as Partial<Record<keyof AnnouncementEntry, unknown>> | null;
    if (!item || !Number.isSafeInteger(item.id) || (item.id as number) < 0 || typeof item.title !== 'string') {
      console.warn('announcement left out: no number or title');
      continue;
    }
    const entry: AnnouncementEntry = { id: item.id as number, title: item.title };
    if (typeof item.new === 'boolean') entry.new = item.new;
    if (typeof item.current === 'boolean') entry.current = item.current;
    entries.push(entry);
  }
  return entries.sort((a, b) => b.id - a.id);
}

/** The stored read marks; an unreadable record counts as none. */
function readStoredTopicsSeen(): TopicsSeen {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(TOPICS_SEEN_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as TopicsSeen) : {};
  } catch {
    return {};
  }
}

/**
 * The help and learning topics and the release announcements: rendering with the app's own
 * Markdown rules, and which topics the person has read.
 */
@Injectable({ providedIn: 'root' })
export class HelpDocumentService {
  private readonly http = inject(HttpClient);
  private readonly appConfigService = inject(AppConfigService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly textsAfter = inject(ANNOUNCEMENT_TEXTS_AFTER);
  private releaseTexts!: () => void;
  /** A topic asked for ends the texts' wait. */
  private readonly topicAsked = new Promise<void>((resolve) => (this.releaseTexts = resolve));

  private readonly registry = new Map<string, HelpDocument>();
  private announcements?: Promise<Announcement[]>;
  /** Settles once every announcement's text has arrived. */
  readonly announcementsLoaded: Promise<void>;
  currentAnnouncement?: string;
  private currentAnnouncementNumber?: number;
  /** The configuration's addresses, taken at the first render after the file has arrived. */
  resource?: AppResourcesConfig;

  constructor() {
    for (const doc of HELP_DOCUMENTS) this.registerHelpDocument(doc.id, doc.title, doc.content);
    this.announcementsLoaded = this.loadAnnouncements();
    this.announcementsLoaded.catch((e: unknown) => console.warn('announcements not loaded', e));
    this.refreshAnnouncementsSeen();
  }

  registerHelpDocument(id: string, title: string, content?: string): void {
    this.registry.set(id, { id, title, content });
  }

  /**
   * The topic, rendered with the read state of this moment for its "New" markers. The Markdown
   * renderer and its sanitiser are loaded on the first topic shown.
   */
  async getDocument(topic: string): Promise<RenderedHelpDocument<SafeHtml>> {
    const failed = (e: unknown): RenderedHelpDocument<SafeHtml> => {
      const message = e instanceof Error ? e.message : String(e);
      return {
        html: `Topic "${escapeHtml(topic)}" had a problem:<br>${escapeHtml(message)}`,
        title: `${topic} failed`,
      };
    };
    // a person reading help before the first map is drawn gets the announcements' texts now
    this.releaseTexts();
    let doc: HelpDocument;
    let context: HelpRenderContext;
    try {
      const found = this.registry.get(topic);
      if (!found) throw new Error('no such topic');
      if (found.content === undefined) throw new Error('the topic has no content yet');
      doc = found;
      context = this.renderContext();
    } catch (e) {
      return failed(e);
    }
    try {
      const { renderHelpMarkdown, sanitizeHelpHtml } = await import('./help-markdown');
      const html = sanitizeHelpHtml(renderHelpMarkdown(doc.content ?? '', context));
      // Only the sanitiser's output is ever marked as safe to show.
      return { html: this.sanitizer.bypassSecurityTrustHtml(html), title: doc.title };
    } catch (e) {
      return failed(e);
    }
  }

  /** The announcements, newest first; fetched once. */
  getAnnouncments(): Promise<Announcement[]> {
    this.announcements ??= this.fetchAnnouncements();
    return this.announcements;
  }

  async hasUnseenAnnouncements(): Promise<boolean> {
    const list = await this.getAnnouncments();
    return list.some((a) => !a.isSeen());
  }

  setTopicSeen(topic: string, seen = true): void {
    const stored = readStoredTopicsSeen();
    stored[topic] = seen;
    try {
      localStorage.setItem(TOPICS_SEEN_KEY, JSON.stringify(stored));
    } catch (e) {
      console.warn('read marks not stored', e);
    }
    this.refreshAnnouncementsSeen();
  }

  isTopicSeen(topic: string): boolean {
    return seenIn(topicsSeenNow(), topic);
  }

  /** The topic of the announcement to show at start-up, for an app older than it. */
  async hasCurrentAnnouncement(): Promise<string> {
    try {
      await this.announcementsLoaded;
    } catch {
      throw new Error(NO_CURRENT_ANNOUNCEMENT);
    }
    const topic = this.currentAnnouncement;
    const number = this.currentAnnouncementNumber;
    if (topic !== undefined && number !== undefined) {
      const config = await this.appConfigService.loadAppConfig();
      if (versionNumber(config.application?.version) < number) return topic;
    }
    throw new Error(NO_CURRENT_ANNOUNCEMENT);
  }

  /** What rendering needs, the read marks taken now. */
  private renderContext(): HelpRenderContext {
    if (!this.resource && this.appConfigService.getConfig()) {
      this.resource = this.appConfigService.getAppResourcesConfig();
    }
    const resource = this.resource;
    const seen = topicsSeenNow();
    return {
      isTopicSeen: (topic: string) => seenIn(seen, topic),
      configuredAddress: (name: string) =>
        resource ? (resource as unknown as Record<string, string | undefined>)[name] : undefined,
      baseUri: this.document.baseURI,
    };
  }

  private async fetchAnnouncements(): Promise<Announcement[]> {
    await this.appConfigService.loadAppConfig();
    const folder = this.appConfigService.getAppResourcesConfig().announcementsUrl;
    if (!folder) throw new Error('no announcements address');
    // A random query keeps every cache from answering.
    const index = await firstValueFrom(
      this.http.get<unknown>(announcementsAddress(folder, 'index.json') + '?_=' + Math.random()),
    );
    return readAnnouncementIndex(index).map((entry) => ({
      ...entry,
      getDocument: () =>
        firstValueFrom(this.http.get(announcementsAddress(folder, `${entry.id}.md`), { responseType: 'text' })),
      isSeen: () => this.isTopicSeen(announcementTopic(entry.id)),
    }));
  }

  private async loadAnnouncements(): Promise<void> {
    const list = await this.getAnnouncments();
    const textsMayLoad = Promise.race([this.textsAfter(), this.topicAsked]);
    const downloads: Promise<void>[] = [];
    for (const announcement of list) {
      const topic = announcementTopic(announcement.id);
      this.registerHelpDocument(topic, announcement.title);
      // Read from the start when the index says so; otherwise the person's own read mark decides.
      if (announcement.new === false) topicsSeenOverrides[topic] = true;
      else delete topicsSeenOverrides[topic];
      if (announcement.current === true) {
        this.currentAnnouncement = topic;
        this.currentAnnouncementNumber = announcement.id;
      }
      downloads.push(
        textsMayLoad.then(() => announcement.getDocument()).then((markdown) => {
          const doc = this.registry.get(topic);
          if (doc) doc.content = markdown;
        }),
      );
    }
    const lines = list.map((a) => `- [${escapeMarkdown(a.title)}]( @${announcementTopic(a.id)} )`);
    this.registerHelpDocument(ANNOUNCEMENTS_TOPIC, 'App Info', ['{:table-of-contents:}', '', ...lines].join('\n'));
    await Promise.all(downloads);
  }

  private refreshAnnouncementsSeen(): void {
    this.hasUnseenAnnouncements().then(
      (unseen) => (topicsSeenOverrides[ANNOUNCEMENTS_TOPIC] = !unseen),
      () => undefined,
    );
  }
}
