/*
 * Checks the incident panel from the feature's properties to the rendered rows, together with the
 * pure formatters behind it. The panel is given an incident number and fire year, the test answers
 * its HTTP request, and the rows, links and error text are read from the DOM. Configuration, map
 * settings and map globals are replaced by fakes, and a request goes out only after the
 * configuration promise has settled. Tests therefore start the load, settle, answer the request
 * and only then await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import { KIT_GLOBALS } from '../../shared/map-kit/map-kit-settings';
import { IncidentDetailComponent } from './incident-detail.component';
import { IncidentDetailModule } from './incident-detail.module';
import { convertTimeStamp, displayCurrentResources, fireYearOf, getCauseLabel, getResponseType, sizeText, type PublishedIncident } from './incident-detail';

/**
 * These values reappear in the expected request address, the key header and the links.
 */
const RESOURCES = {
  'nvnews-api-url': 'https://news.kestrany.example/api',
  'nvnews-api-key': 'news-key',
  'nvnews-ui-url': 'https://situation.kestrany.example',
  'fire-centres-info-url': 'https://kestrany.example/fire-centres',
};

/**
 * The base incident that tests change one field at a time. Months in Date.UTC count from zero, so
 * month 6 is July. The position is text, as Zoom must turn it into numbers, and the empty size
 * detail brings out the standard size note.
 */
const INCIDENT: PublishedIncident = {
  incidentName: 'Alder Bluff Wildfire',
  incidentNumberLabel: 'C10412',
  fireYear: 2026,
  fireCentreCode: '2',
  lastUpdatedTimestamp: Date.UTC(2026, 6, 14, 15, 4, 5),
  discoveryDate: Date.UTC(2026, 6, 5, 9, 0, 0),
  generalIncidentCauseCatId: 2,
  incidentSizeEstimatedHa: 2400,
  incidentSizeDetail: '',
  responseTypeCode: 'FULL',
  incidentLocation: '12 km north of Aldery',
  stageOfControlCode: 'OUT_CNTRL',
  stageOfControl: 'Out of Control',
  fireOfNoteInd: true,
  wildfireCrewResourcesInd: true,
  wildfireAviationResourceInd: true,
  latitude: '51.1',
  longitude: '-129.2',
};

/**
 * The two members of a map that the Zoom tests need: the element that may hold the panel and the
 * viewer that pans.
 */
interface FakeMap {
  $container: HTMLElement;
  $viewer: { panToFeature: ReturnType<typeof vi.fn> };
}

/**
 * Each map gets its own container in the document, so a test can place the panel inside a chosen
 * one.
 */
function fakeMap(): FakeMap {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return { $container: container, $viewer: { panToFeature: vi.fn() } };
}

/**
 * The maps are keyed by id, as the kit's globals hold them. No test calls detectChanges on the
 * fixture, so the text they read shows that the panel refreshes itself.
 */
function mount(maps: Record<string, FakeMap> = {}, mobile = false) {
  const getMapConfig = vi.fn(async () => ({}));
  TestBed.configureTestingModule({
    imports: [IncidentDetailModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfigService, useValue: { loadAppConfig: async () => ({ applicationResources: RESOURCES }), getConfig: () => ({ applicationResources: RESOURCES }) } },
      { provide: MapConfigService, useValue: { getMapConfig } },
      { provide: ApplicationStateService, useValue: { getIsMobileResolution: () => mobile } },
      { provide: KIT_GLOBALS, useValue: () => ({ TVL: { MAP: maps }, include: () => Promise.resolve({}) }) },
    ],
  });
  const fixture = TestBed.createComponent(IncidentDetailComponent);
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, panel: fixture.componentInstance, http, el, getMapConfig };
}

/** Lets the configuration promise settle so the request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads label and value pairs in display order, with runs of white space made one space. The size
 * note is a row with an empty label, so it is found under ''.
 */
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.incident-row')).map((row) => [
    row.querySelector('.incident-label')!.textContent!.trim(),
    row.querySelector('.incident-value')!.textContent!.replace(/\s+/g, ' ').trim(),
  ]);

/**
 * The result is awaited only after the request is answered; awaiting it earlier would wait
 * forever. The expectation also fails if there is not exactly one request.
 */
async function shown(incident: PublishedIncident, properties: Record<string, unknown> = { incident_number_label: 'C10412', fire_year: 2026 }) {
  const mounted = mount();
  const result = mounted.panel.setIncidentDetail(properties);
  await settle();
  mounted.http.expectOne(() => true).flush(incident);
  return { ...mounted, result: await result };
}

describe('fire year', () => {
  // Puts the real clock back even when a test fails midway.
  afterEach(() => vi.useRealTimers());

  // The fire year turns on 1 April: 31 March 2027 at 23:59 still gives 2026, and the next day
  // gives 2027. Zero and text that is not a number count as no year, while '2025' is read as a
  // number. The months are zero-based, so 3 is April.
  it.each([
    ['20 February, no fire year', undefined, new Date(2027, 1, 20), 2026],
    ['1 April, no fire year', undefined, new Date(2027, 3, 1), 2027],
    ['31 March, no fire year', undefined, new Date(2027, 2, 31, 23, 59), 2026],
    ['fire_year 0', 0, new Date(2027, 1, 20), 2026],
    ['fire_year not a number', 'soon', new Date(2027, 6, 1), 2027],
    ['fire_year given', 2024, new Date(2027, 6, 1), 2024],
    ['fire_year given as text', '2025', new Date(2027, 1, 1), 2025],
  ])('%s', (_case, fireYear, now, expected) => {
    expect(fireYearOf(fireYear, now)).toBe(expected);
  });

  it('asks for the previous year on 20 February when the feature has none', async () => {
    // Only Date is faked; with setTimeout faked as well, settle would never finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 1, 20, 10));
    const { panel, http } = mount();
    // Not awaited, because the promise cannot settle before the request below is answered.
    void panel.setIncidentDetail({ incident_number_label: 'C10412', fire_year: 0 });
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe('https://news.kestrany.example/api/publicPublishedIncident/C10412/?fireYear=2026');
    request.flush(INCIDENT);
  });
});

describe('formatters', () => {
  // A missing cause gets the same label as code 3, so a row always has text for these inputs.
  it.each([
    [1, 'Human'],
    [2, 'Natural'],
    [3, 'Undetermined'],
    [undefined, 'Undetermined'],
    [null, 'Undetermined'],
  ])('cause %s is %s', (cause, label) => {
    expect(getCauseLabel(cause)).toBe(label);
  });

  // The order of the names is fixed and does not follow the flags: structure protection is given
  // first in the second case but listed after the crews. The leading space is part of the text,
  // and no flags give undefined, not an empty string.
  it.each([
    [{ wildfireCrewResourcesInd: true, wildfireAviationResourceInd: true }, ' Wildfire Crews, Aviation'],
    [{ structureProtectionRsrcInd: true, wildfireCrewResourcesInd: true }, ' Wildfire Crews, Structure Protection'],
    [{ incidentMgmtCrewRsrcInd: true, heavyEquipmentResourcesInd: true }, ' Incident Management Team, Heavy Equipment'],
    [{}, undefined],
  ])('resources %o', (flags, text) => {
    expect(displayCurrentResources(flags)).toBe(text);
  });

  // The code's case does not matter, and a missing code stays undefined here; the panel shows it
  // as N/A.
  it.each([
    ['FULL', 'Full'],
    ['modified', 'Modified'],
    [undefined, undefined],
  ])('response type %s', (code, text) => {
    expect(getResponseType(code)).toBe(text);
  });

  // The locale decides the separators: 2400 is written 2.400 in German. A missing size reads as
  // zero.
  it.each([
    [12345.5, 'en-US', '12,345.5 Hectares'],
    [2400, 'de-DE', '2.400 Hectares'],
    [0, 'en-US', '0 Hectares'],
    [undefined, 'en-US', '0 Hectares'],
  ])('size %s in %s', (size, locale, text) => {
    expect(sizeText(size, locale)).toBe(text);
  });

  it('writes a long United States date with weekday, month, seconds and AM or PM', () => {
    // The time is built in the local zone, so the expected hour holds wherever the test runs.
    const text = convertTimeStamp(new Date(2026, 6, 14, 15, 4, 5).getTime())!;
    // Date formatting differs between ICU releases: the date and time may be joined by a comma or
    // by 'at', and the space before PM may be a narrow no-break one, which \s also matches.
    expect(text).toMatch(/^Tuesday, July 14, 2026(,| at) 3:04:05\sPM$/);
    expect(convertTimeStamp(undefined)).toBeUndefined();
  });
});

describe('IncidentDetailComponent', () => {
  afterEach(() => {
    // Fails a test whose panel sent a request that the test did not expect.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('asks for one incident with the key, the number encoded as one path segment', async () => {
    const { panel, http } = mount();
    // Unencoded, the slash would split the number into two segments, the question mark would start
    // the query and the hash would cut off the rest as a fragment.
    void panel.setIncidentDetail({ incident_number_label: 'C1/0?4#1', fire_year: 2026 });
    await settle();
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe('https://news.kestrany.example/api/publicPublishedIncident/C1%2F0%3F4%231/?fireYear=2026');
    expect(request.request.headers.get('apikey')).toBe('news-key');
    request.flush(INCIDENT);
  });

  it('shows the rows of the incident in order, the situation link with encoded values, links without opener', async () => {
    // The ampersand and equals sign would add a parameter of their own to the situation link if
    // they were not encoded.
    const { el, result } = await shown({ ...INCIDENT, incidentNumberLabel: 'C10412&x=1' });
    expect(result?.incidentName).toBe('Alder Bluff Wildfire');
    expect(rows(el).map(([label]) => label)).toEqual([
      'Fire Number',
      'Fire Centre',
      'Last Updated',
      'Discovered On',
      'Suspected Cause',
      'Size',
      '',
      'Response Type',
      'Location',
      'Stage of Control',
      'Current Resources on Response',
    ]);
    const values = Object.fromEntries(rows(el));
    // Only the named rows are compared. The dates and the size are left out, as their text depends
    // on the zone and locale of the machine.
    expect(values).toMatchObject({
      'Fire Centre': 'Calvrin Fire Centre',
      'Suspected Cause': 'Natural',
      'Response Type': 'Full',
      'Stage of Control': 'Out of Control',
      'Current Resources on Response': 'Wildfire Crews, Aviation',
      '': 'Fire size is estimated and based on the most current information available.',
    });
    const title = el.querySelector<HTMLAnchorElement>('.incident-title a')!;
    expect(title.textContent!.trim()).toBe('Alder Bluff Wildfire');
    expect(title.getAttribute('href')).toBe('https://situation.kestrany.example/incidents?fireYear=2026&incidentNumber=C10412%26x%3D1');
    // noopener keeps the page opened in the new tab from reaching this one through window.opener.
    for (const link of Array.from(el.querySelectorAll('a'))) {
      expect(link.target).toBe('_blank');
      expect(link.rel).toContain('noopener');
    }
    expect(el.querySelector<HTMLAnchorElement>('.incident-value a')!.getAttribute('href')).toBe('https://kestrany.example/fire-centres');
  });

  // A centre code that is not found is shown as it came, and a number finds its centre as text
  // does. A size note from the incident replaces the standard sentence.
  it.each([
    ['an out fire', { stageOfControlCode: 'OUT', stageOfControl: 'Out' }, 'Stage of Control', 'Out: The wildfire is extinguished. Suppression efforts are complete.'],
    ['a centre code in neither column', { fireCentreCode: '99' }, 'Fire Centre', '99'],
    ['a centre by map-layer id', { fireCentreCode: 4 }, 'Fire Centre', 'Galdern Fire Centre'],
    ['no response type', { responseTypeCode: undefined }, 'Response Type', 'N/A'],
    ['a size note', { incidentSizeDetail: 'Mapped by air.' }, '', 'Mapped by air.'],
  ])('shows %s', async (_case, change, label, value) => {
    const { el } = await shown({ ...INCIDENT, ...change });
    expect(Object.fromEntries(rows(el))[label]).toBe(value);
  });

  // The row needs both a fire of note and at least one resource; each case takes away one of the
  // two.
  it.each([
    ['a fire of note without resources', { wildfireCrewResourcesInd: false, wildfireAviationResourceInd: false }],
    ['resources on a fire not of note', { fireOfNoteInd: false }],
  ])('has no resources row for %s', async (_case, change) => {
    const { el } = await shown({ ...INCIDENT, ...change });
    expect(rows(el).map(([label]) => label)).not.toContain('Current Resources on Response');
  });

  it.each([[undefined], [{}], [{ incident_number_label: '' }]])('sends no request without a number (%o)', async (properties) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { panel, el, http } = mount();
    // This can be awaited directly, since without a number there is no answer to wait for.
    expect(await panel.setIncidentDetail(properties)).toBeUndefined();
    await settle();
    http.expectNone(() => true);
    expect(log).toHaveBeenCalledWith('no incident number');
    expect(el.querySelector('.incident-error')!.textContent!.trim()).toBe('No incident number provided');
    expect(el.querySelector('.zoom-button')).not.toBeNull();
  });

  it('shows a failure\'s message in place of the rows and resolves with nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { panel, el, http } = mount();
    const result = panel.setIncidentDetail({ incident_number_label: 'X99999', fire_year: 2026 });
    await settle();
    http.expectOne(() => true).flush({ message: 'no such incident' }, { status: 404, statusText: 'Not Found' });
    expect(await result).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('incident request failed:', expect.anything());
    // Only the status is matched, because Angular's message also contains the request address.
    expect(el.querySelector('.incident-error')!.textContent).toContain('404 Not Found');
    expect(rows(el)).toEqual([]);
    // The incident is left as an empty object, so no values of a failed load remain to be shown.
    expect(panel.incidentDetail).toEqual({});
  });

  it('setError shows an error alone on a fresh panel and clears it without one', () => {
    const { panel, el } = mount();
    panel.setError(new Error('The map failed'));
    // Comparing the whole text shows that no rows or button labels are drawn beside the error on a
    // panel that has loaded nothing.
    expect(el.textContent!.trim()).toBe('The map failed');
    panel.setError('plain text');
    expect(el.textContent!.trim()).toBe('plain text');
    panel.setError();
    expect(el.textContent!.trim()).toBe('');
  });

  it('does not refresh a panel destroyed before its answer', async () => {
    const { panel, fixture, http } = mount();
    const result = panel.setIncidentDetail({ incident_number_label: 'C10412', fire_year: 2026 });
    await settle();
    // Spied before the destroy, so a refresh by the late answer would be counted. The caller still
    // receives the incident; only the drawing is skipped.
    const detect = vi.spyOn(fixture.changeDetectorRef, 'detectChanges');
    fixture.destroy();
    http.expectOne(() => true).flush(INCIDENT);
    expect((await result)?.incidentNumberLabel).toBe('C10412');
    expect(detect).not.toHaveBeenCalled();
  });

  it('Zoom pans the map holding the panel, not the last map made, with panel padding on phones', async () => {
    const main = fakeMap();
    const later = fakeMap();
    const { panel, http, el, getMapConfig } = mount({ '1': main, '2': later }, true);
    // Moving the panel's element into the first map's container is what ties it to that map; the
    // second map is there to catch a choice by latest id.
    main.$container.appendChild(el);
    const result = panel.setIncidentDetail({ incident_number_label: 'C10412', fire_year: 2026 });
    await settle();
    http.expectOne(() => true).flush(INCIDENT);
    await result;
    el.querySelector<HTMLButtonElement>('.zoom-button')!.click();
    await settle();
    expect(getMapConfig).toHaveBeenCalled();
    expect(later.$viewer.panToFeature).not.toHaveBeenCalled();
    // GeoJSON puts longitude first, and the incident's text values arrive as numbers. The last
    // argument is true because the panel was mounted as mobile.
    expect(main.$viewer.panToFeature).toHaveBeenCalledWith({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-129.2, 51.1] } }, 15, true);
  });

  it('Zoom does nothing without a position', async () => {
    const map = fakeMap();
    const { panel, el } = mount({ '1': map });
    map.$container.appendChild(el);
    // The first call has no incident loaded; the second has one whose latitude is null while its
    // longitude is present, so a half position must not pan either.
    await panel.zoomIn();
    panel.incidentDetail = { ...INCIDENT, latitude: null };
    await panel.zoomIn();
    expect(map.$viewer.panToFeature).not.toHaveBeenCalled();
  });
});
