import { BaseModel } from './base-model';

// Models of the information pages: a form-less model each, holding the page's sanitizer.

export class FeedbackModel extends BaseModel {}
export class LatestNewsModel extends BaseModel {}
export class HelpModel extends BaseModel {}
export class BansAndProhibitionsModel extends BaseModel {}
export class BansAndProhibitionsDetailModel extends BaseModel {}
export class DisclaimerModel extends BaseModel {}
