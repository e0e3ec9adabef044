import { EVACUATIONS, FIRES, STAGE_NAMES, WORLD_TIME, bansInForce, fireCentre } from './world';

/** The fire service's profile on the social network, as the configuration names it. */
export const SOCIAL_PROFILE = { name: 'KestranyWildfireInfo', displayName: 'Kestrany Wildfire Service' } as const;

/** One post of the profile, newest first in the timeline. */
export interface SocialPost {
  id: string;
  profile: string;
  displayName: string;
  /** Milliseconds since the epoch. */
  time: number;
  text: string;
}

const HOUR = 3_600_000;
const hectares = (ha: number) => ha.toLocaleString('en-CA');

// Post ids are large numbers, as the network's are, counted up from a fixed start.
const FIRST_ID = 1_804_000_000_000_000_000n;

/** The profile's posts, made from the sample world so that they name its fires, orders and bans. */
function makePosts(): SocialPost[] {
  const texts: { hoursAgo: number; text: string }[] = [];
  FIRES.filter((f) => f.fireOfNote).forEach((f, i) =>
    texts.push({
      hoursAgo: 2 + i * 5,
      text: `The ${f.name} wildfire (${f.number}) is a Wildfire of Note: ${STAGE_NAMES[f.stage].toLowerCase()}, about ${hectares(f.sizeHa)} hectares. Details on the fire's page.`,
    }),
  );
  EVACUATIONS.filter((e) => e.status === 'Order' && e.fireNumber).forEach((e, i) =>
    texts.push({ hoursAgo: 4 + i * 7, text: `${e.agency} has issued an evacuation order for the ${e.eventName}. Follow the directions of local officials.` }),
  );
  bansInForce().forEach((b, i) =>
    texts.push({ hoursAgo: 30 + i * 9, text: `${fireCentre(b.centre).fullName}: ${b.description}` }),
  );
  return texts
    .sort((a, b) => a.hoursAgo - b.hoursAgo)
    .map((t, i, all) => ({
      id: String(FIRST_ID + BigInt(all.length - i)),
      profile: SOCIAL_PROFILE.name,
      displayName: SOCIAL_PROFILE.displayName,
      time: WORLD_TIME - t.hoursAgo * HOUR,
      text: t.text,
    }));
}

export const SOCIAL_POSTS: SocialPost[] = makePosts();
