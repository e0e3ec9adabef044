// Entry of the kit bundle: defines the global namespace only; maps are made later by INIT.
const g = globalThis as unknown as { TVL?: Record<string, unknown> };
g.TVL = g.TVL ?? {};
export {};
