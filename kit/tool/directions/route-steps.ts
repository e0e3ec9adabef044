// The route panel's instruction table: icon, mirroring and prefix by step type.
export const INSTRUCTIONS: Record<string, { icon: string; mirrored?: boolean; prefix?: string }> = {
  START: { icon: 'trip_origin', prefix: 'Go on' },
  START_NORTH: { icon: 'trip_origin', prefix: 'Head north on' },
  START_SOUTH: { icon: 'trip_origin', prefix: 'Head south on' },
  START_EAST: { icon: 'trip_origin', prefix: 'Head east on' },
  START_WEST: { icon: 'trip_origin', prefix: 'Head west on' },
  CONTINUE: { icon: 'expand_more', prefix: 'Continue onto' },
  TURN_LEFT: { icon: 'arrow_back', prefix: 'Turn left onto' },
  TURN_SLIGHT_LEFT: { icon: 'undo', prefix: 'Slight turn left onto' },
  TURN_SHARP_LEFT: { icon: 'directions', mirrored: true, prefix: 'Sharp turn left onto' },
  TURN_RIGHT: { icon: 'arrow_forward', prefix: 'Turn right onto' },
  TURN_SLIGHT_RIGHT: { icon: 'undo', mirrored: true, prefix: 'Slight turn right onto' },
  TURN_SHARP_RIGHT: { icon: 'directions', prefix: 'Sharp turn right onto' },
  FERRY: { icon: 'directions_boat', prefix: 'Board' },
  STOPOVER: { icon: 'pause' },
  FINISH: { icon: 'stop' },
};

/**
 * Types without a row, undefined included, get the 'report' icon, so the result is always an icon
 * name.
 */
export const instructionTypeIcon = (type: unknown) => INSTRUCTIONS[String(type)]?.icon ?? 'report';

/**
 * An unknown type is hidden, while a known one needs a class only when its icon is drawn mirrored.
 * One icon thus serves two directions: 'undo' stands as it is for TURN_SLIGHT_LEFT, which gives
 * '', and is flipped for TURN_SLIGHT_RIGHT, which gives 'tvl-reverse'.
 */
export function instructionTypeClass(type: unknown): string {
  const row = INSTRUCTIONS[String(type)];
  if (!row) return 'tvl-hidden';
  return row.mirrored ? 'tvl-reverse' : '';
}

/** The prefix of the type and heading; the type's own when that pair has none. */
export function instructionTypePrefix(type: unknown, heading?: unknown): string {
  // START with NORTH finds the START_NORTH row and gives 'Head north on'. TURN_LEFT with NORTH has
  // no joint row and falls through to 'Turn left onto'.
  if (heading) {
    const withHeading = INSTRUCTIONS[`${String(type)}_${String(heading)}`]?.prefix;
    if (withHeading) return withHeading;
  }
  // STOPOVER and FINISH have rows without a prefix, so they end in '' just as unknown types do.
  return INSTRUCTIONS[String(type)]?.prefix ?? '';
}
