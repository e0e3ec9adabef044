/*
 * Starts with no highlight and empty records. An undefined back route means none has been set or
 * it was cleared, while null is a value set on purpose.
 */
import type { NearMeItem } from '../../core/types/near-me-item';

export interface LandingState {
  currentNearMeHighlight?: NearMeItem | null;
  currentBackRoute?: string | null;
}

export interface ApplicationSliceState {
  loadStates: Record<string, unknown>;
  errorStates: Record<string, unknown>;
  landingState: LandingState;
}

export const initialApplicationState: ApplicationSliceState = {
  loadStates: {},
  errorStates: {},
  landingState: { currentNearMeHighlight: undefined, currentBackRoute: undefined },
};
