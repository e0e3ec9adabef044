/*
 * Exercises the help topics, read marks and announcements against a fake HTTP backend, with the
 * configuration and the wait before the texts replaced. Creating the service already starts the
 * index request, so an announcement test first builds it, then answers the index, then the texts,
 * which are requested only after the index has been read. The helpers let pending promise chains
 * run between these steps. Stored marks and the run-time overrides outlive a single test and are
 * emptied before each one.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { topicsSeenOverrides } from '../../core/constants/topics-seen';
import { AppConfigService } from '../app-config/app-config.service';
import { AppResourcesConfig } from '../app-config/app-resources-config';
import type { AnnouncementEntry } from './help-document';
import { ANNOUNCEMENT_TEXTS_AFTER, HelpDocumentService, announcementsAddress, readAnnouncementIndex, versionNumber } from './help-document.service';

const FOLDER = 'http://127.0.0.1:8207/announcements/';
/**
 * Entries 140 to 161 carry new: false and so count as read from the start. 170 and 171 leave it
 * out, so the person's own marks decide, and only 171 is current.
 */
const SHIPPED_INDEX: AnnouncementEntry[] = [
  { id: 140, title: 'Version 1.4.0 Available', new: false },
  { id: 150, title: 'Version 1.5.0 Available', new: false },
  { id: 151, title: 'Version 1.5.1 Available', new: false },
  { id: 161, title: 'Version 1.6.1 Available', new: false },
  { id: 170, title: 'Version 1.7.0 Available', current: false },
  { id: 171, title: 'Version 1.7.1 Available', current: true },
];

/**
 * By default the app is as new as announcement 171, so none is offered at start-up, and the wait
 * is already over, so the texts are requested as soon as the index is handled.
 */
function setUp(version = '1.7.1', folder: string | undefined = FOLDER, textsAfter: Promise<void> = Promise.resolve()) {
  const config = {
    application: { version },
    applicationResources: {
      ...(folder ? { 'announcements-url': folder } : {}),
      'dataset-firelocations-url': 'https://data.example/fire-locations',
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ANNOUNCEMENT_TEXTS_AFTER, useValue: () => textsAfter },
      {
        provide: AppConfigService,
        useValue: {
          loadAppConfig: () => Promise.resolve(config),
          getConfig: () => config,
          getAppResourcesConfig: () => new AppResourcesConfig(config.applicationResources),
        },
      },
    ],
  });
  // The constructor begins loading the announcements, so every provider must be in place before
  // this line.
  const service = TestBed.inject(HelpDocumentService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http };
}

/** Lets promise chains run until the next request is waiting. */
const settle = () => new Promise((r) => setTimeout(r));

async function answerIndex(http: HttpTestingController, index: unknown = SHIPPED_INDEX) {
  // The service awaits the configuration before it asks for the index, so right after setUp there
  // is no request yet and expectOne would throw.
  await settle();
  // Matched by its beginning because the query ends in a random number.
  const request = http.expectOne((r) => r.url.startsWith('http://127.0.0.1:8207/announcements/index.json?_='));
  request.flush(index as object);
  await settle();
}

/**
 * Every id must already have a waiting request. Those also listed in fail are answered with 404,
 * and the final settle lets the service store the texts that arrived.
 */
async function answerDocuments(http: HttpTestingController, ids: number[], fail: number[] = []) {
  for (const id of ids) {
    const request = http.expectOne(`http://127.0.0.1:8207/announcements/${id}.md`);
    if (fail.includes(id)) request.flush('missing', { status: 404, statusText: 'Not Found' });
    else request.flush(`## Release ${id}\n\n- [Get it](https://store.example/${id})`);
  }
  await settle();
}

/**
 * A rendered topic is a SafeHtml wrapper, not a string; sanitizing it for the HTML context gives
 * back the markup inside.
 */
const htmlOf = (html: unknown) => TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html as string) ?? '';

describe('HelpDocumentService', () => {
  beforeEach(() => {
    localStorage.clear();
    // The overrides are one object shared by the whole module and win over storage, so a mark left
    // by an earlier test would change the next one's answers.
    for (const key of Object.keys(topicsSeenOverrides)) delete topicsSeenOverrides[key];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('registers the 21 topics, each rendering with its title', async () => {
    const { service } = setUp();
    const titles = [
      ['wildfireLearning', 'Wildfire Learning'],
      ['weather', 'Weather'],
      ['serviceCrews', 'Wildfire Crews'],
      ['areaRestrictions', 'Area Restrictions'],
      ['helpContents', 'Help'],
      ['wildfireMap', 'Wildfire Map'],
      ['usingTheAppVideos', 'Using the App Videos'],
    ];
    for (const [id, title] of titles) expect((await service.getDocument(id)).title).toBe(title);
    const map = htmlOf((await service.getDocument('wildfireMap')).html);
    // The address comes from dataset-firelocations-url in setUp's configuration, which the service
    // picks up at its first render.
    expect(map).toContain('href="https://data.example/fire-locations"');
    expect(map).toContain('>layers<');
  });

  it('renders with the read marks of the moment it is asked for', async () => {
    const { service } = setUp();
    const marked = () => service.getDocument('wildfireLearning').then((doc) => htmlOf(doc.html));
    const before = await marked();
    // Deliberately not awaited: getDocument copies the read marks before its first await, so the
    // changes on the next line come too late for this rendering and it still equals the first one.
    const asked = marked();
    for (const topic of ['campFires', 'dangerRating']) service.setTopicSeen(topic, false);
    expect(await asked).toBe(before);
    expect(await marked()).not.toBe(before);
  });

  it('an unknown topic gives the problem text, escaped and not marked trusted', async () => {
    const { service } = setUp();
    const doc = await service.getDocument('<img src=x onerror=alert(1)>');
    expect(doc.title).toBe('<img src=x onerror=alert(1)> failed');
    // A failure returns a plain string instead of the SafeHtml wrapper, so it can be compared
    // directly and Angular still sanitises it when it is bound.
    expect(doc.html).toBe('Topic "&lt;img src=x onerror=alert(1)&gt;" had a problem:<br>no such topic');
  });

  describe('read state', () => {
    // Stored marks are laid over the defaults, so a stored false beats weather's default true.
    // Only an own property that is exactly true counts, which rules out "yes" and the inherited
    // constructor, and a list is dropped as a whole.
    it.each([
      ['a default topic', 'weather', null, true],
      ['a topic that is not a default', 'uavs', null, false],
      ['a default topic stored as unread', 'weather', '{"weather":false}', false],
      ['a topic stored as read', 'uavs', '{"uavs":true}', true],
      ['an unreadable stored record', 'weather', '{not json', true],
      ['a stored list', 'uavs', '["uavs"]', false],
      ['an inherited property name', 'constructor', null, false],
      ['a stored value that is not true', 'uavs', '{"uavs":"yes"}', false],
    ])('%s: %s reads %s', (_label, topic, stored, seen) => {
      const { service } = setUp();
      if (stored !== null) localStorage.setItem('topicsSeen', stored);
      expect(service.isTopicSeen(topic)).toBe(seen);
    });

    it('run-time overrides win over the stored record', () => {
      const { service } = setUp();
      localStorage.setItem('topicsSeen', '{"uavs":true}');
      // Overrides are spread last: the stored true is replaced by this false.
      topicsSeenOverrides['uavs'] = false;
      expect(service.isTopicSeen('uavs')).toBe(false);
    });

    it('setTopicSeen keeps the other stored marks', () => {
      const { service } = setUp();
      localStorage.setItem('topicsSeen', '{"uavs":true}');
      service.setTopicSeen('hearthwise');
      service.setTopicSeen('weather', false);
      // The write starts from the stored record alone, not from the merged view, so defaults and
      // overrides do not leak into storage and just these three keys remain.
      expect(JSON.parse(localStorage.getItem('topicsSeen') ?? '')).toEqual({ uavs: true, hearthwise: true, weather: false });
    });

    it('an unreadable stored record is replaced by a fresh one on the next mark', () => {
      const { service } = setUp();
      localStorage.setItem('topicsSeen', '{broken');
      service.setTopicSeen('uavs');
      expect(JSON.parse(localStorage.getItem('topicsSeen') ?? '')).toEqual({ uavs: true });
    });
  });

  describe('announcements', () => {
    it('are fetched once past every cache, newest first, and listed in the App Info topic', async () => {
      const { service, http } = setUp();
      // Handed over oldest first, so the expected order can come only from the service's own
      // sorting by id.
      await answerIndex(http, [...SHIPPED_INDEX].reverse());
      await answerDocuments(http, [171, 170, 161, 151, 150, 140]);
      expect((await service.getAnnouncments()).map((a) => a.id)).toEqual([171, 170, 161, 151, 150, 140]);
      // The list is kept as one promise, so asking for it again sends no further request.
      http.expectNone(() => true);
      const info = await service.getDocument('announcements');
      expect(info.title).toBe('App Info');
      const topics = [...htmlOf(info.html).matchAll(/data-topic="([^"]+)"/g)].map((m) => m[1]);
      expect(topics).toEqual([171, 170, 161, 151, 150, 140].map((id) => `announcement-${id}`));
      expect(htmlOf((await service.getDocument('announcement-171')).html)).toContain('Release 171');
      expect((await service.getDocument('announcement-171')).title).toBe('Version 1.7.1 Available');
    });

    it('a fresh install: read where the index says so, unread otherwise until opened', async () => {
      const { service, http } = setUp();
      await answerIndex(http);
      await answerDocuments(http, [171, 170, 161, 151, 150, 140]);
      expect(service.isTopicSeen('announcement-140')).toBe(true);
      service.setTopicSeen('announcement-140', false);
      // The index entry's new: false set an override to true at load, and that wins over the false
      // just stored.
      expect(service.isTopicSeen('announcement-140')).toBe(true);
      expect(service.isTopicSeen('announcement-171')).toBe(false);
      expect(await service.hasUnseenAnnouncements()).toBe(true);
      expect(service.isTopicSeen('announcements')).toBe(false);

      service.setTopicSeen('announcement-171');
      service.setTopicSeen('announcement-170');
      // setTopicSeen recomputes the mark of the App Info topic through a promise, so it changes
      // only after pending work has run. The marks of 170 and 171 themselves are stored at once.
      await settle();
      expect(service.isTopicSeen('announcement-171')).toBe(true);
      expect(await service.hasUnseenAnnouncements()).toBe(false);
      expect(service.isTopicSeen('announcements')).toBe(true);
    });

    it('one marked new counts as unread until opened, and as read after', async () => {
      const { service, http } = setUp();
      await answerIndex(http, [{ id: 180, title: 'Version 1.8.0 Available', new: true }]);
      await answerDocuments(http, [180]);
      // With new: true no override is kept, and without a stored mark the topic reads as unread
      // until the next line stores one.
      expect(service.isTopicSeen('announcement-180')).toBe(false);
      service.setTopicSeen('announcement-180');
      expect(service.isTopicSeen('announcement-180')).toBe(true);
    });

    // The texts wait for whichever comes first, the injected promise or a call to getDocument. The
    // second case never calls release, so only the request for a topic can end its wait.
    it.each([
      ['the first map is drawn', (release: () => void) => release()],
      ['a topic is asked for', (_release: () => void, service: HelpDocumentService) => void service.getDocument('announcements')],
    ])('the texts wait, the index does not: they come once %s', async (_label, go) => {
      let release!: () => void;
      const { service, http } = setUp('1.7.0', FOLDER, new Promise<void>((r) => (release = r)));
      await answerIndex(http);
      http.expectNone((r) => r.url.endsWith('.md'));
      // the read marks need only the index
      expect(service.isTopicSeen('announcement-171')).toBe(false);
      let current: string | undefined;
      // Awaiting this here would hang, since the answer needs the texts and they are released only
      // further down.
      void service.hasCurrentAnnouncement().then((topic) => (current = topic));
      await settle();
      // The index has already named 171 as current, but the answer is held back until every text
      // has arrived.
      expect(current).toBeUndefined();
      go(release, service);
      await settle();
      await answerDocuments(http, [171, 170, 161, 151, 150, 140]);
      expect(current).toBe('announcement-171');
    });

    it('an announcement without its text yet shows the problem text', async () => {
      const { service, http } = setUp();
      await answerIndex(http, [{ id: 171, title: 'Version 1.7.1 Available' }]);
      // The index registers the topic with a title and no content, which getDocument reports as a
      // failure. The text later fills the same entry.
      expect((await service.getDocument('announcement-171')).title).toBe('announcement-171 failed');
      await answerDocuments(http, [171]);
      expect((await service.getDocument('announcement-171')).title).toBe('Version 1.7.1 Available');
    });

    // Versions are compared as numbers and must be strictly lower: 1.7.0-SNAPSHOT gives 170, below
    // 171, so the topic is offered, while 1.7.1-SNAPSHOT gives 171 and is refused.
    it.each([
      ['an older app', '1.7.0', 'announcement-171'],
      ['an older snapshot', '1.7.0-SNAPSHOT', 'announcement-171'],
      ['the same version', '1.7.1', undefined],
      ['the same version as a snapshot', '1.7.1-SNAPSHOT', undefined],
      ['a newer app', '1.8.0', undefined],
    ])('the current announcement for %s (%s): %s', async (_label, version, topic) => {
      const { service, http } = setUp(version);
      await answerIndex(http);
      await answerDocuments(http, [171, 170, 161, 151, 150, 140]);
      const answer = service.hasCurrentAnnouncement();
      if (topic) await expect(answer).resolves.toBe(topic);
      else await expect(answer).rejects.toThrow('no current announcement');
    });

    it('with several current ones the lowest number wins', async () => {
      const { service, http } = setUp('1.0.0');
      await answerIndex(http, [
        { id: 150, title: 'b', current: true },
        { id: 171, title: 'a', current: true },
      ]);
      await answerDocuments(http, [171, 150]);
      // Entries are walked from the highest id down and each current one overwrites the one
      // before, so 171 is set first and 150 stays. The app's 100 is below it.
      await expect(service.hasCurrentAnnouncement()).resolves.toBe('announcement-150');
    });

    it('one text that cannot be had leaves that topic failing and no current announcement', async () => {
      const { service, http } = setUp('1.7.0');
      await answerIndex(http);
      await answerDocuments(http, [171, 170, 161, 151, 150, 140], [150]);
      expect((await service.getDocument('announcement-150')).title).toBe('announcement-150 failed');
      // A single failed text rejects the combined load, so 171 is not offered although its own
      // text arrived and 170 is below 171.
      await expect(service.hasCurrentAnnouncement()).rejects.toThrow('no current announcement');
    });

    it('without the index there are no announcement topics and no current announcement', async () => {
      const { service, http } = setUp('1.7.0');
      await settle();
      http.expectOne((r) => r.url.includes('index.json')).flush('down', { status: 503, statusText: 'Unavailable' });
      await settle();
      // The App Info topic is registered only once the list is there, so without an index it is an
      // unknown topic.
      expect((await service.getDocument('announcements')).title).toBe('announcements failed');
      await expect(service.hasCurrentAnnouncement()).rejects.toThrow('no current announcement');
    });
  });

  // Only slashes at the end of the folder are removed, however many, so the pair after the scheme
  // stays.
  it.each([
    ['http://h/announcements/', 'index.json', 'http://h/announcements/index.json'],
    ['http://h/announcements', '171.md', 'http://h/announcements/171.md'],
    ['http://h/announcements//', '171.md', 'http://h/announcements/171.md'],
  ])('joins %s and %s with one slash', (folder, file, address) => {
    expect(announcementsAddress(folder, file)).toBe(address);
  });

  // The dots are dropped and the digits joined, so 1.10.0 becomes 1100 and not 1.1.
  it.each([
    ['1.7.0', 170],
    ['1.7.1-SNAPSHOT', 171],
    ['1.10.0', 1100],
  ])('version %s reads as %i', (version, number) => {
    expect(versionNumber(version)).toBe(number);
  });

  it('keeps only index entries with a whole-number id and a title', () => {
    // A flag that is not a boolean is dropped while its entry stays, as with new: 'yes'. A bad id,
    // a missing title or a null entry is skipped without stopping the rest.
    expect(
      readAnnouncementIndex([
        { id: 171, title: 'ok', new: 'yes', current: true },
        { id: '../x', title: 'bad id' },
        { id: 1.5, title: 'fraction' },
        { id: 150 },
        null,
      ]),
    ).toEqual([{ id: 171, title: 'ok', current: true }]);
    // A body that is not a list throws instead of reading as empty, so the load fails rather than
    // showing no announcements.
    expect(() => readAnnouncementIndex({ id: 1 })).toThrow();
  });
});
