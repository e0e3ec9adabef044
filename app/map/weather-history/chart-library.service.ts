import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { Chart } from 'chart.js';

/** The line-chart library's namespace: its chart class, with every chart type registered. */
export type ChartLibrary = typeof Chart;

/** Where the app serves the chart library's script, relative to the page's base. */
export const CHART_LIBRARY_URL = new InjectionToken<string>('chart library script', {
  providedIn: 'root',
  factory: () => 'assets/js/chart/chart.umd.min.js',
});

/**
 * Loads the chart library once, when the first history panel needs it: a script element,
 * then its load event. Served by the app itself, so charts work offline.
 */
@Injectable({ providedIn: 'root' })
export class ChartLibraryService {
  private readonly document = inject(DOCUMENT);
  private readonly url = inject(CHART_LIBRARY_URL);
  private readonly loaded: Promise<ChartLibrary | undefined>;

  constructor() {
    this.loaded = this.load();
  }

  /** The library once it has loaded; nothing when its script fails. Never rejects. */
  getVisualization(): Promise<ChartLibrary | undefined> {
    return this.loaded;
  }

  private load(): Promise<ChartLibrary | undefined> {
    const present = this.library();
    if (present) return Promise.resolve(present);
    return new Promise((resolve) => {
      const script = this.document.createElement('script');
      script.src = this.url;
      script.async = true;
      script.addEventListener('load', () => {
        const library = this.library();
        if (!library) console.warn('chart library loaded without its namespace');
        resolve(library);
      });
      script.addEventListener('error', () => {
        console.warn('chart library could not be loaded:', this.url);
        resolve(undefined);
      });
      this.document.head.appendChild(script);
    });
  }

  private library(): ChartLibrary | undefined {
    const candidate = (this.document.defaultView as { Chart?: ChartLibrary } | null)?.Chart;
    return typeof candidate === 'function' ? candidate : undefined;
  }
}
