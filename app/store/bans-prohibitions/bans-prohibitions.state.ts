/** Bans and prohibitions of one fire centre (or one area of it), as the bans page shows them. */
export interface BanProhibitionItem {
  openFireBanInEffect?: boolean;
  openFiresStatus?: string;
  openFiresDesc?: string;
  campFireBanInEffect?: boolean;
  campfiresStatus?: string;
  campfiresStatusDesc?: string;
  forestUseRestrictionsInEffect?: boolean;
  forestUseStatus?: string;
  forestUseDesc?: string;
  [field: string]: unknown;
}

export interface BansProhibitionsState {
  currentBansProhibitions: BanProhibitionItem[];
}

export const initialBansProhibitionsState: BansProhibitionsState = { currentBansProhibitions: [] };
