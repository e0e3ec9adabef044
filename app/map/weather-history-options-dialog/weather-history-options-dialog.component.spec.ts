/*
 * Checks the dialog that picks two weather metrics and a time period. Each test mounts it with
 * default options plus a chosen set of included sources, then changes its fields or clicks in the
 * page. The results are read from the rendered selects, from the injected options object and from
 * the spy that stands for closing the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { defaultWeatherHistoryOptions, type WeatherHistoryOptions } from '../../services/application-state/weather-history-options';
import { WeatherHistoryOptionsDialogModule } from './weather-history-options-dialog.module';
import { WeatherHistoryOptionsDialogComponent } from './weather-history-options-dialog.component';

function mount(included: string[]) {
  // The dialog edits this very object, which is why it is returned: tests read the changes from
  // it.
  const data: WeatherHistoryOptions = { ...defaultWeatherHistoryOptions(), includedSources: included.map((property) => ({ property })) };
  const close = vi.fn();
  TestBed.configureTestingModule({
    imports: [WeatherHistoryOptionsDialogModule],
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: MatDialogRef, useValue: { close, disableClose: false } },
    ],
  });
  const fixture = TestBed.createComponent(WeatherHistoryOptionsDialogComponent);
  fixture.detectChanges();
  return { fixture, dialog: fixture.componentInstance, data, close, el: fixture.nativeElement as HTMLElement };
}

describe('WeatherHistoryOptionsDialogComponent', () => {
  it('frames the three selects in the shared dialog with Cancel and OK and no back arrow', () => {
    const { el } = mount(['temp', 'relativeHumidity']);
    expect(el.querySelector('.dialog-title')!.textContent!.trim()).toBe('Weather History Options');
    expect(el.querySelector('.dialog-back')).toBeNull();
    expect(Array.from(el.querySelectorAll('h4')).map((h) => h.textContent)).toEqual(['First Weather History Metric', 'Second Weather History Metric', 'Time Period']);
    expect(Array.from(el.querySelectorAll('.nuvar-dialog-footer button')).map((b) => b.textContent!.trim())).toEqual(['Cancel', 'OK']);
    expect(el.querySelector('[aria-label="fire time period"]')).not.toBeNull();
  });

  it('starts from the options and lists the included metrics in table order', () => {
    // The sources are given out of order and include 'hour', which must not appear among the
    // metrics; wind speed comes first here but last in the list.
    const { dialog } = mount(['windSpeed', 'hour', 'temp', 'relativeHumidity']);
    expect(dialog.selectedMetric).toEqual(['temp', 'relativeHumidity']);
    // Neither the metrics nor the period is passed in by the test; both come from the default
    // options.
    expect(dialog.selectedTimePeriod).toBe(72);
    expect(dialog.availableMetrics.map((m) => m.title)).toEqual(['Temperature', 'Relative Humidity', 'Wind Speed']);
  });

  it('keeps the two metrics apart: a choice in one select disables it in the other', async () => {
    const { fixture, dialog, el } = mount(['temp', 'relativeHumidity', 'windSpeed']);
    dialog.selectedMetric[0] = 'windSpeed';
    // Writing to the array alone is not enough: this call stands for the select's change event.
    dialog.selectedMetricChanged();
    fixture.detectChanges();
    expect(dialog.isMetricSelected(0, 'windSpeed')).toBe(true);
    // Index 1 is the second metric's select, the one whose options must react to the first.
    el.querySelectorAll<HTMLElement>('.mat-mdc-select-trigger')[1].click();
    fixture.detectChanges();
    await fixture.whenStable();
    // Material draws open options in an overlay outside the component's element, so the whole
    // document is searched.
    const options = Array.from(document.querySelectorAll('mat-option'));
    const state = options.map((o) => `${o.textContent!.trim()}${o.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`);
    // Temperature, given up by the first select, can be chosen again, and the second select's own
    // metric stays enabled.
    expect(state).toEqual(['Temperature', 'Relative Humidity', 'Wind Speed (disabled)']);
  });

  it('edits the copy and closes with it on OK', () => {
    const { fixture, dialog, data, close, el } = mount(['temp', 'relativeHumidity', 'windSpeed']);
    dialog.selectedMetric[1] = 'windSpeed';
    dialog.selectedMetricChanged();
    dialog.selectedTimePeriod = 24;
    dialog.reportTimePeriodChanged();
    fixture.detectChanges();
    // The options already hold the changes before OK is clicked, with titles added and in the
    // order of the two selects.
    expect(data.chartDataSources).toEqual([
      { property: 'temp', title: 'Temperature' },
      { property: 'windSpeed', title: 'Wind Speed' },
    ]);
    expect(data.historyLength).toBe(24);
    // Found by its text, so the test does not depend on the order of the footer buttons.
    Array.from(el.querySelectorAll<HTMLButtonElement>('.nuvar-dialog-footer button')).find((b) => b.textContent!.trim() === 'OK')!.click();
    expect(close).toHaveBeenCalledWith(data);
  });
});
