/** One hourly weather measure of the weather-history chart. */
export interface WeatherChartSource {
  property: string;
  title: string;
}

/** The one shared options record of the weather-history chart. */
export interface WeatherHistoryOptions {
  /** Hours back from the current hour. */
  historyLength: number;
  /** The two measures drawn: the first on the left axis, the second on the right. */
  chartDataSources: WeatherChartSource[];
  /** Measures with at least one value for the station shown; filled by the weather-history panel. */
  includedSources: { property: string }[];
}

export function defaultWeatherHistoryOptions(): WeatherHistoryOptions {
  return {
    historyLength: 72,
    chartDataSources: [
      { property: 'temp', title: 'Temperature' },
      { property: 'relativeHumidity', title: 'Relative Humidity' },
    ],
    includedSources: [],
  };
}
