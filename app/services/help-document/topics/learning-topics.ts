// Learning topics: fire use, fire response and safety.

export const WILDFIRE_LEARNING = `
Learn about wildfires, how the fire service responds to them and how to stay safe.

{:table-of-contents:}

- [Category 1 Campfires](@campFires)
- [Category 2 Open Fires](@openFiresCategory2)
- [Category 3 Open Fires](@openFiresCategory3)
- [Danger Rating](@dangerRating)
- [Response Types and Stages of Control](@responseTypesAndStagesOfControl)
- [Wildfire Crews](@serviceCrews)
- [Area Restrictions](@areaRestrictions)
- [Evacuation Orders and Alerts](@evacOrdersAndALerts)
- [Hearthwise](@hearthwise)
- [UAVs / Drones](@uavs)
- [Weather Indices](@weatherIndices)

{::}
`;

/**
 * The bold New in the sentence is ordinary text. The real marker is added by the renderer to the
 * link below it, and just while wildfireLearning is unread.
 */
export const HELP_WILDFIRE_LEARNING = `
Wildfire Learning gathers short topics about fire use, the fire service's response and wildfire
safety. Open it from the side menu; topics you have not read yet carry a **New** marker.

- [Open Wildfire Learning](@wildfireLearning)
`;

/**
 * Both block markers need blank lines around them. Without one before the closing marker, Markdown
 * would read it as a continuation of the last list item, and the regulations block would stay
 * open. The bans link names a getter without the Url suffix, so it depends on the renderer's extra
 * set of names; with no usable address the words remain as plain text.
 */
export const CAMP_FIRES = `
A Category 1 campfire is an open fire no larger than half a metre high and half a metre wide, used for
warmth, cooking or light.

{:regulations:}

- Check the [current bans and prohibitions]($prohibitionsRestrictionAdvisories) before lighting a
  campfire; campfires may be banned in your area.
- Keep a shovel or at least eight litres of water close by.
- Clear a fuel-free area around the fire and keep the fire small.
- Never leave a campfire unattended.
- Put the fire out completely: drown it, stir it and drown it again until the ashes are cold to the
  touch.

{::}
`;

/**
 * The link to Category 3 follows the closing marker, so it falls outside the regulations block.
 * The renderer does not check that a linked topic exists, so a mistyped id still gives a link that
 * looks normal.
 */
export const OPEN_FIRES_CATEGORY_2 = `
A Category 2 open fire burns material in one or two piles, each no larger than two metres high and
three metres wide, or stubble or grass over a small area.

{:regulations:}

- Check the [current bans and prohibitions]($prohibitionsRestrictionAdvisories) first.
- Burn only when the weather lets the smoke rise and disperse.
- Have enough people, water and tools on hand to keep the fire under control.
- Never leave the fire unattended, and put it out completely before leaving.

{::}

Larger fires are Category 3 open fires:

- [Category 3 Open Fires](@openFiresCategory3)
`;

/**
 * Points back to Category 2 as that text points here, and the learning list links both. A changed
 * topic id has to be changed in each of these places.
 */
export const OPEN_FIRES_CATEGORY_3 = `
A Category 3 open fire is larger than a Category 2 fire: more than two piles, larger piles, windrows,
or stubble or grass over a large area.

{:regulations:}

- Register the burn with the fire service before lighting it.
- Check the [current bans and prohibitions]($prohibitionsRestrictionAdvisories) and the venting
  conditions for smoke.
- Build a fuel break around the burn and keep water and tools at the site.
- Stay with the fire until it is out.

{::}

Smaller fires are Category 2 open fires:

- [Category 2 Open Fires](@openFiresCategory2)
`;

/**
 * Uses no links or class markers, so headings, lists and bold terms take the Markdown library's
 * default rendering. Wrapped lines are indented to line up with their item's text.
 */
export const RESPONSE_TYPES_AND_STAGES_OF_CONTROL = `
## Response types

- **Full response**: the fire service works to put the fire out as quickly as it safely can.
- **Modified response**: the fire service manages the fire within set boundaries, for example where it
  threatens nothing of value and benefits the land.
- **Monitored response**: the fire is watched from the ground or the air, and the response is changed
  if the fire grows or conditions change.

## Stages of control

- **Out of Control**: the fire is spreading or expected to spread beyond its current perimeter.
- **Being Held**: with the current resources the fire is not expected to spread beyond set boundaries.
- **Under Control**: the fire will not spread further.
- **Out**: the fire is extinguished.

A **Fire of Note** is a wildfire that is highly visible or that threatens public safety.
`;

/**
 * Each description is a separate paragraph inside its list item, held there by the two-space
 * indent. Without the indent, the blank line above it would end the list and the description would
 * stand between two lists.
 */
export const SERVICE_CREWS = `
The fire service fights wildfires with crews of different kinds, each trained for its own work.

- **Initial attack crews**

  Small crews that reach new fires quickly by truck or helicopter and try to keep them small.

- **Unit crews**

  Larger crews that work on bigger fires for days at a time, building fire guards and putting out hot
  spots.

- **Helicopter rappel crews**

  Crews that descend from a hovering helicopter on ropes to reach fires far from roads and landing
  spots.

- **Parachute crews**

  Crews that jump from aircraft to reach remote fires early.

- **Structure protection crews**

  Crews that set up sprinklers and other equipment to protect homes and buildings near a fire.
`;

/**
 * The two addresses pass the getter test in different ways: the first by its Url suffix, the
 * second through the extra set. Names are matched by case, so the small r in
 * datasetArearestrictionsUrl has to agree with the configuration getter.
 */
export const AREA_RESTRICTIONS = `
An area restriction order closes an area of Crown land to the public, usually to keep people safe near
an active wildfire or to keep new fires from starting. Restricted areas are drawn on the map; see the
[area restrictions data]($datasetArearestrictionsUrl) and the
[current bans and prohibitions]($prohibitionsRestrictionAdvisories).

Only these people may enter a restricted area:

- people travelling to or from their home or property in the area;
- people carrying out their work or business there;
- people taking part in fire control;
- emergency services and people acting under the direction of an official;
- people travelling through on a road or highway without stopping.

Anyone else must stay out until the order is lifted.
`;

/**
 * The learning list spells its evacuation link evacOrdersAndALerts, with a capital L in the last
 * word. Ids are passed on exactly as written, so correcting the spelling in one place alone would
 * break the match.
 */
export const EVAC_ORDERS_AND_ALERTS = `
Local governments issue evacuation alerts and orders when a wildfire threatens people and property.

- **Evacuation Alert**: be ready to leave at short notice. Gather medicines, documents and other
  essentials, and plan where you will go.
- **Evacuation Order**: leave the area now, by the route you are given.
- **Rescinded**: the alert or order has ended and it is safe to return.

Alerts and orders are drawn on the map. Always follow the instructions of your local government.
`;

/**
 * The trademark marker shares its paragraph with text, so it gives that paragraph a class and
 * opens no block; no closing marker belongs after it. The paragraph has to begin with plain text,
 * because a marker followed directly by other text is cut from the first text token.
 */
export const HEARTHWISE = `
Hearthwise is the province's programme that helps homeowners and communities reduce their wildfire
risk.

- Clear dry leaves, needles and other fuels from roofs, gutters and the ground near your home.
- Keep grass short and firewood away from buildings.
- Choose fire-resistant plants and building materials where you can.
- Work with your neighbours: fire does not stop at property lines.

{:trademark:} Hearthwise is a programme of the Province of Kestrany.
`;

/**
 * The closing link is a list of one entry, which gives it the same list markup as the links in
 * other topics. A click on it raises "click" with the topic reportAFire, and whoever shows the
 * document decides what to open.
 */
export const UAVS = `
Flying a drone near a wildfire is against the law and puts lives at risk.

- Aircraft fighting a fire fly low and cannot see small drones; one drone can ground every aircraft on
  a fire.
- Stay clear of any wildfire, even when no aircraft is in sight.
- If you fly where you should not, you may be fined and your drone seized.

If you see a drone near a wildfire, report it:

- [Report a Fire](@reportAFire)
`;

/**
 * The entries are topic links, not addresses of videos, so each gets its own unread marker. The
 * hyphens in the block's class are accepted by the marker pattern, which wants a letter first and
 * then letters, digits or hyphens.
 */
export const USING_THE_APP_VIDEOS = `
Short guides to the main parts of the app:

{:table-of-contents:}

- [Finding your way on the map](@wildfireMap)
- [Checking the weather](@weather)
- [Reporting a fire](@reportAFire)
- [Reading current notices](@advisories)
- [Following the latest news](@latestNews)

{::}
`;

/**
 * Entries appear in the order written here. Two ids differ from what their labels suggest:
 * Wildfire Learning opens helpWildfireLearning, the short introduction, and not wildfireLearning,
 * while App Info opens announcements, the same id as the ANNOUNCEMENTS_TOPIC constant. The line
 * break before the first marker does no harm, as blank lines ahead of a paragraph are not part of
 * its text.
 */
export const HELP_CONTENTS = `
{:table-of-contents:}

- [Wildfire Map](@wildfireMap)
- [Weather](@weather)
- [Current Notices](@advisories)
- [Current Stats](@currentStats)
- [Report a Fire](@reportAFire)
- [Latest News](@latestNews)
- [Wildfire Learning](@helpWildfireLearning)
- [Using the App Videos](@usingTheAppVideos)
- [App Info](@announcements)

{::}
`;
