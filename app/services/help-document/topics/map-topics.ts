// Help topics about the map and its data. "$name" links take their address from the
// configuration, "%name" images are icons of the icon font, "@id" links open another topic.

export const WILDFIRE_MAP = `
The Wildfire Map shows wildfires and the notices that go with them across Kestrany. It opens on the
whole province; wildfires are drawn by their stage of control.

## Moving around the map

- Drag the map with one finger, or with the mouse, to move it.
- Pinch, or use the mouse wheel or the + and - buttons, to zoom in and out.
- Tap a wildfire or another item on the map to see its details.

## ![](%layers) Layers

The layers button lists what the map can show. Turn a layer on or off with its switch; some layers,
such as the smoke and precipitation forecasts, come with a time slider. Each layer comes from a public
data set:

- [Fire locations]($datasetFirelocationsUrl)
- [Fire perimeters]($datasetFireperimeterUrl)
- [Fire centres]($datasetFirecentresUrl)
- [Fire danger rating]($datasetDangerratingUrl)
- [Bans and prohibitions]($prohibitionsRestrictionAdvisories)
- [Area restrictions]($datasetArearestrictionsUrl)
- [Closed recreation sites]($datasetRecsitesUrl)
- [Protected lands access restrictions]($datasetProtectedLandsUrl)
- [Evacuation orders and alerts]($datasetEvacordersUrl)
- [Road events]($datasetDrivecvUrl)
- [Weather stations]($datasetCurrentConditionsUrl)
- [Weather radar]($datasetRadarurpprecipr14Url)
- [Smoke forecast]($datasetFiresmokeUrl)
- [Prescribed burns]($prescribedBurningUrl)

## ![](%my_location) Near Me

Near Me lists the wildfires, bans, area restrictions and evacuation orders close to your position,
with their distance. Tap an entry to see it on the map. The app needs your permission to use your
position.

## ![](%search) Search

Type an address or a place name to move the map there. Choose one of the suggestions to see it on the
map.
`;

/**
 * The sections run from plain readings to derived figures, so a reader meets the inputs first:
 * wind speed and FFMC give the ISI, DMC and DC give the BUI, and ISI and BUI together give the
 * FWI. Keep that order when a section is added or moved. The closing link names its target by key,
 * so renaming the weatherIndices topic means changing the link here too.
 */
export const WEATHER = `
Weather stations report the weather every hour. Tap a station on the map to see its latest readings.

## Relative Humidity

The amount of moisture in the air, as a percentage of the most the air could hold at that temperature.
Dry air dries out fuels, and fires burn more easily when the humidity is low.

## Wind Speed

The speed of the wind in kilometres per hour, measured about ten metres above the ground. Wind brings
oxygen to a fire and carries embers ahead of it, so fires spread faster in strong winds.

## Wind Direction

The direction the wind blows from, in degrees from north or as a compass point. A fire spreads mostly in
the direction the wind blows towards.

## Fine Fuel Moisture Code (FFMC)

A rating of the moisture in litter and other fine fuels on the forest floor. A higher value means drier
fuels that catch fire easily.

## Duff Moisture Code (DMC)

A rating of the moisture in the loose organic layer a few centimetres below the surface. A higher value
means the layer is drier and can burn.

## Drought Code (DC)

A rating of the moisture in the deep, compact organic layer. It changes slowly and shows the effect of
long dry spells. A higher value means deep fuels can burn and smoulder for a long time.

## Initial Spread Index (ISI)

The expected rate of a fire's spread, from the wind speed and the FFMC. A higher value means a fire
would spread faster.

## Buildup Index (BUI)

The total amount of fuel available to a fire, from the DMC and the DC. A higher value means more fuel
can burn.

## Fire Weather Index (FWI)

A general rating of fire intensity, from the ISI and the BUI. A higher value means a fire would burn
with more intensity and be harder to control.

## Weather History

The station's readings over the past hours, as a chart. Choose which two readings to show and how far
back the chart goes in the chart's options.

The codes and indices are described together in Weather Indices:

- [Weather Indices](@weatherIndices)
`;

/**
 * The short companion of the weather topic: the same three codes and three indices in one line
 * each, so a change of meaning has to be made in both texts. The links between the two
 * table-of-contents marks lead to the weather and danger rating topics, and the weather topic
 * links back here, which lets a reader go round between them. The reaction times grow with depth,
 * from a day for surface litter to a season for the deep layer.
 */
export const WEATHER_INDICES = `
The Canadian Forest Fire Weather Index System rates fire danger from four weather readings taken at
noon: temperature, relative humidity, wind speed and the rain of the last 24 hours.

{:table-of-contents:}

- [Weather](@weather)
- [Danger Rating](@dangerRating)

{::}

## Fuel moisture codes

- **FFMC**: fine fuels on the surface; reacts within a day.
- **DMC**: the loose organic layer; reacts within a couple of weeks.
- **DC**: the deep organic layer; reacts over a season.

## Fire behaviour indices

- **ISI**: how fast a fire would spread.
- **BUI**: how much fuel is available.
- **FWI**: how intense a fire would be.

Higher numbers always mean more danger. The indices are reset in spring and build up over dry weather.
`;

/**
 * The five ratings stand in rising order, and each line pairs the chance of a start with the speed
 * of spread or the care to take. The link to the bans uses the same configuration name as the bans
 * entry in the map topic's layer list, so both follow one address when the configuration changes.
 * The weather indices topic leads here through its dangerRating link.
 */
export const DANGER_RATING = `
The fire danger rating tells how easily a fire could start and spread, and how hard it would be to
control. It is worked out every day from the weather and the state of the fuels.

- **Very Low**: fires are unlikely to start and spread slowly.
- **Low**: fires may start from open flames but spread slowly.
- **Moderate**: forest fuels are drying; use caution in the forest.
- **High**: fires start easily and spread quickly; use extreme caution.
- **Extreme**: fires start very easily, spread fast and burn intensely.

The danger rating layer of the map shows the rating by area. Bans and prohibitions often follow the
danger rating; check the [current bans and prohibitions]($prohibitionsRestrictionAdvisories) before
lighting any fire.
`;

/**
 * This text has no links or icons, so it depends on no configuration entry and no other topic. The
 * nearest-first order it promises describes the notices page, and a change to the sorting there
 * has to be matched here.
 */
export const ADVISORIES = `
Current Notices lists the notices near you: wildfires, bans and prohibitions, area restrictions and
evacuation orders and alerts, nearest first.

Tap a notice to see it on the map. Notices come from the same data as the map's layers, so they change
as the situation changes.
`;

/**
 * The fire year crosses the calendar year, which is why its limits are spelled out: a fire found
 * on March 31 and one found the next day count in different fire years. The last sentence prepares
 * readers for totals that go down as well as up after a fire is reviewed.
 */
export const CURRENT_STATS = `
Current Stats sums up the wildfires of the province: the fires burning now and the fires of this fire
year, by fire centre, by suspected cause and by stage of control.

The fire year runs from April 1 to March 31. The figures are updated as fires are reported and mapped,
and may change as fires are reviewed.
`;

/**
 * The count of seven has to agree with the list after it: contact details, photos, distance,
 * location, size and spread, what is burning, and anything else. Adding or dropping a step of the
 * report means changing both the number and the list, and the limit of three photos is likewise
 * stated here as plain text. The phone numbers are left to the Report a Fire page, so a new number
 * needs no edit in this topic.
 */
export const REPORT_A_FIRE = `
If you see a wildfire, report it. You can call the fire service or send a report from this app.

## Calling

Call the toll-free number or the cellular short code shown on the Report a Fire page. Calling is the
fastest way to report a fire.

## Sending a report

The app guides you through seven steps: your contact details, up to three photos, your distance from
the fire, its location on the map, its size and spread, what is burning and anything else you noticed.
Answer what you can; every detail helps.

Stay safe: never put yourself in danger to report a fire or take a photo.
`;

/**
 * A single paragraph without headings, links or icons. Like the other topics it is a template
 * literal that begins and ends with a line break, so the text handed on starts with an empty line.
 */
export const LATEST_NEWS = `
Latest News shows the posts of the Kestrany Wildfire Service: new fires of note, evacuation updates,
bans and safety reminders. The posts appear as they are published.
`;
