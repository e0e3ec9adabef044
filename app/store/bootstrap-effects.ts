import { APP_BOOTSTRAP_LISTENER, InjectionToken, type Provider } from '@angular/core';
import { EffectSources } from '@ngrx/effects';
import { ApplicationEffects } from './application/application.effects';
import { BansProhibitionsEffects } from './bans-prohibitions/bans-prohibitions.effects';
import { CurrentStatsEffects } from './current-stats/current-stats.effects';
import { SnackbarEffects } from './snackbar/snackbar.effects';

/** The effects instances handed to the store once the root component exists. */
export const BOOTSTRAP_EFFECTS = new InjectionToken<object[]>('Bootstrap Effects');

export function bootstrapEffectsFactory(
  application: ApplicationEffects,
  bans: BansProhibitionsEffects,
  stats: CurrentStatsEffects,
  snackbar: SnackbarEffects,
): object[] {
  return [application, bans, stats, snackbar];
}

export function addBootstrapEffects(effects: object[], sources: EffectSources): () => void {
  return () => effects.forEach((instance) => sources.addEffects(instance));
}

/**
 * Effects start only after the router's own bootstrap listener began the first navigation,
 * so these providers must come after the router's.
 */
export const BOOTSTRAP_EFFECTS_PROVIDERS: Provider[] = [
  {
    provide: BOOTSTRAP_EFFECTS,
    useFactory: bootstrapEffectsFactory,
    deps: [ApplicationEffects, BansProhibitionsEffects, CurrentStatsEffects, SnackbarEffects],
  },
  { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: addBootstrapEffects, deps: [BOOTSTRAP_EFFECTS, EffectSources] },
];
