/** One help topic: its Markdown arrives later for announcements. */
export interface HelpDocument {
  id: string;
  title: string;
  content?: string;
}

/** What `getDocument` answers: trusted markup for a rendered topic, plain text for a failure. */
export interface RenderedHelpDocument<Html = unknown> {
  html: Html | string;
  title: string;
}

/** One entry of the announcements index. */
export interface AnnouncementEntry {
  /** The release with the dots removed: 171 for 1.7.1. */
  id: number;
  title: string;
  /** When present, false counts the announcement as read from the start. */
  new?: boolean;
  /** Shown at start-up to older versions of the app. */
  current?: boolean;
}

export interface Announcement extends AnnouncementEntry {
  getDocument(): Promise<string>;
  isSeen(): boolean;
}

export const ANNOUNCEMENTS_TOPIC = 'announcements';
export const NO_CURRENT_ANNOUNCEMENT = 'no current announcement';

export function announcementTopic(id: number): string {
  return `announcement-${id}`;
}
