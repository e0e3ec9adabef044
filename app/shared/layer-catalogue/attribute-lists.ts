// The pop-up rows of each layer: a name is the property shown, a title the row's label.

/** One pop-up row of a layer (the kit's attribute entry). */
export interface LayerAttribute {
  /**
   * Property of the feature whose value fills the row. It must match the data's spelling and case
   * exactly, as in `Fire_Centre` beside `FIRE_CENTRE_NAME`. Date rows have no name, because their
   * template names the property itself.
   */
  name?: string;
  title: string;
  visible?: boolean;
  /**
   * Either fixed text, such as `See Here`, or a `<%= %>` template that works out the text.
   */
  value?: string;
  /**
   * A call written as text, such as `asUnit('mm')`. Nothing here runs it, so a misspelt helper or
   * property is not caught by the compiler.
   */
  format?: string;
  id?: string;
}

/**
 * For a property shown as it is: with no format or template, `shown('STATUS', 'Status')` gives
 * just that name and title.
 */
const shown = (name: string, title: string): LayerAttribute => ({ name, title });
/** The property as the pop-up's short local date. */
const dateOf = (property: string, title: string): LayerAttribute => ({ title, value: `<%= asDate('${property}') %>` });
/** A link to the address in a property, opening a new window, shown only when the address is there. */
const linkTo = (property: string, title: string, label?: { name?: string; value?: string }): LayerAttribute => ({
  ...label,
  title,
  format: `asLink(feature.properties.${property})`,
});
/**
 * The unit is placed between single quotes inside the text, so it must not contain one itself:
 * `withUnit('temp', 'Temperature', '°C')` gives the format `asUnit('°C')`. The property names in
 * `dateOf` are quoted in the same way.
 */
const withUnit = (name: string, title: string, unit: string): LayerAttribute => ({ name, title, format: `asUnit('${unit}')` });

/**
 * Each entry is a function, so every call builds a new array with new rows and a map that changes
 * its rows cannot affect another. Rows are listed in the order they are returned. A link row takes
 * its text either from a fixed value, `See Here`, or from a property, as the fire perimeters do
 * with `FIRE_OF_NOTE_NAME`. `satisfies` checks the shape of each entry but keeps the exact keys,
 * so using a letter that is not in the table fails to compile.
 */
export const ATTRIBUTE_LISTS = {
  /** Area restrictions. */
  A: () => [
    shown('NAME', 'Name'),
    dateOf('ACCESS_STATUS_EFFECTIVE_DATE', 'Date Active'),
    shown('FIRE_CENTRE_NAME', 'Fire Centre'),
    linkTo('BULLETIN_URL', 'More Information', { value: 'See Here' }),
  ],
  /** Protected lands. */
  P: () => [
    shown('PROTECTED_LANDS_NAME', 'Protected Lands Name'),
    shown('ACCESS_STATUS', 'Access Status'),
    shown('ACCESS_DETAILS', 'Access Details'),
    shown('FACILITIES_CAMPFIRES_IND', 'Facilities - Campfire Indicator'),
    shown('CAMPFIRE_BAN_IND', 'Campfire Ban'),
    dateOf('ACCESS_STATUS_EFFECTIVE_DATE', 'Access Effective Date'),
    shown('ACCESS_STATUS_RESCINDED_DATE', 'Access Rescinded Date'),
  ],
  /** Bans and prohibitions. */
  B: () => [
    shown('FIRE_CENTRE_NAME', 'Fire Centre'),
    dateOf('ACCESS_STATUS_EFFECTIVE_DATE', 'Date Active'),
    shown('TYPE', 'Type'),
    shown('ACCESS_PROHIBITION_DESCRIPTION', 'Comments'),
    linkTo('BULLETIN_URL', 'More Information', { value: 'See Here' }),
  ],
  /** Closed recreation sites. */
  C: () => [
    shown('PROJECT_NAME', 'Name'),
    shown('SITE_LOCATION', 'Site Location'),
    shown('SITE_DESCRIPTION', 'Site Description'),
    shown('CLOSURE_IND', 'Closure Indicator'),
    dateOf('CLOSURE_DATE', 'Closure Date'),
    shown('CLOSURE_TYPE', 'Closure Type'),
    shown('CLOSURE_COMMENT', 'Closure Comments'),
  ],
  /** Road events. */
  D: () => [
    shown('HEADLINE', 'HEADLINE'),
    shown('DESCRIPTION', 'Description'),
    shown('CREATED_TIME', 'Created'),
    shown('SEVERITY', 'Severity'),
    shown('STATUS', 'Status'),
    shown('AREA', 'Area'),
  ],
  /** Evacuation orders and alerts. */
  E: () => [
    shown('EVENT_NAME', 'Name'),
    shown('EVENT_TYPE', 'Type'),
    dateOf('DATE_MODIFIED', 'Date'),
    shown('ISSUING_AGENCY', 'Issuing Agency'),
    shown('ORDER_ALERT_STATUS', 'Status'),
  ],
  /** Fire perimeters. */
  F: () => [
    shown('FIRE_NUMBER', 'Fire Perimeter Number'),
    dateOf('TRACK_DATE', 'Track Date'),
    shown('FIRE_STATUS', 'Stage of Control'),
    linkTo('FIRE_OF_NOTE_URL', 'Fire of Note Information', { name: 'FIRE_OF_NOTE_NAME' }),
  ],
  /** Prescribed fire. */
  X: () => [
    shown('Fire_Centre', 'Fire Centre'),
    shown('Fire_Zone', 'Fire Zone'),
    shown('ManagementObjective', 'Management Objective'),
    shown('Status', 'Status'),
    linkTo('URL', 'More Information', { value: 'See Here' }),
  ],
  /** Weather stations. */
  W: () => [
    { name: 'STATION_NAME', title: 'STATION NAME', id: 'station-name', visible: true },
    withUnit('temp', 'Temperature', '°C'),
    withUnit('relativeHumidity', 'Relative Humidity', '%'),
    withUnit('windSpeed', 'Wind Speed', 'km/h'),
    withUnit('windDirection', 'Wind Direction', '°'),
    withUnit('precipitation', 'Precipitation', 'mm'),
    shown('fineFuelMoistureCode', 'Fine Fuel Moisture Code'),
    shown('initialSpreadIndex', 'Initial Spread Index'),
    shown('fireWeatherIndex', 'Fire Weather Index'),
    shown('recorded', 'Recorded'),
  ],
  /** Regional districts. */
  R: () => [
    shown('ADMIN_AREA_NAME', 'Admin Area Name'),
    shown('ADMIN_AREA_BOUNDARY_TYPE', 'Type'),
    shown('ADMIN_AREA_GROUP_NAME', 'Group'),
    shown('WEBSITE_URL', 'URL'),
    shown('IMAGE_URL', 'Image'),
  ],
} satisfies Record<string, () => LayerAttribute[]>;
