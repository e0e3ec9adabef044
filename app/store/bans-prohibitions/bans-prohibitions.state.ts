import type { BansProhibitionsStatus } from '../../core/constants/constants';
import type { FireCentre } from '../../core/constants/fire-centres';

/** One row of the bans list: a fire centre's area in force, or a centre without one. */
export interface BanProhibitionItem {
  fireCentre: FireCentre<number>;
  campfiresStatus: BansProhibitionsStatus;
  campfiresStatusDesc: string;
  campFireBanInEffect: boolean;
  openFiresStatus: BansProhibitionsStatus;
  openFiresDesc: string;
  openFireBanInEffect: boolean;
  forestUseStatus: BansProhibitionsStatus;
  forestUseDesc: string;
  forestUseRestrictionsInEffect: boolean;
  /** Something is in force for the row. */
  hasProhibitions: boolean;
  /** The area's `Type` (rows made from an area). */
  prohibitionType?: string;
  /** The parts of the area's `Comments` (rows made from an area). */
  prohibitions?: string[];
  /** The link of the centre's feed item. */
  prohibitionsUrl?: string;
}

export interface BansProhibitionsState {
  currentBansProhibitions: BanProhibitionItem[];
}

export const initialBansProhibitionsState: BansProhibitionsState = { currentBansProhibitions: [] };
